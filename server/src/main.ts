/** The gym's own start: the server with the settings from the environment, and nothing for tests. */
import { runServer } from './serve';
import { readSettings } from './settings';

runServer(() => ({ settings: readSettings() }));
