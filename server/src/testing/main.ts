/**
 * The server as the browser tests, the benchmark and the demo start it: the gym's server with
 * what testing/plugin.ts adds when its settings ask for it (ZARN_TEST_API, ZARN_FAULTS,
 * ZARN_PEER_HABITS). A gym starts server/src/main.ts, which refuses those settings.
 */
import { runServer } from '../serve';
import { testingExtension } from './plugin';
import { readTestStartSettings } from './settings';

runServer(() => {
  const { settings, testing } = readTestStartSettings();
  return { settings, extension: testingExtension(testing) };
});
