/**
 * Whoever starts the server (a service manager, the demo, the tests) may stop it the moment it
 * says it listens: the stop is then an orderly one, every time, never the default death by signal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startProcess } from './serverStart';

describe('a stop right after the start', () => {
  it('closes the server and exits with 0, ten starts out of ten', async () => {
    const outcomes: string[] = [];
    for (let start = 0; start < 10; start++) {
      const server = await startProcess({});
      try {
        await server.listening;
        server.signal('SIGTERM');
        outcomes.push(`exit ${await server.exited}`);
      } finally {
        await server.cleanUp();
      }
    }
    assert.deepEqual(outcomes, Array(10).fill('exit 0'));
  });
});
