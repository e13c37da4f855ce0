import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { readSettings } from './settings';

describe('settings', () => {
  it('default to a local server with no secret and no extras', () => {
    assert.deepEqual(readSettings({}), {
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      mediaDir: resolve('data/media'),
      receptionPassword: undefined,
      demo: false,
      webDir: undefined,
      testApi: false,
      faults: false,
      corsOrigin: undefined,
      publicUrl: undefined,
      logLevel: 'info',
    });
  });

  it('read the environment, origins reduced to scheme, host and port', () => {
    const settings = readSettings({
      ZARN_PORT: '0',
      ZARN_DATA_DIR: '/tmp/zarn',
      ZARN_CORS_ORIGIN: 'http://localhost:8081/',
      ZARN_RECEPTION_PASSWORD: ' cu spații ',
      ZARN_DEMO: '1',
    });
    assert.equal(settings.port, 0);
    assert.equal(settings.mediaDir, '/tmp/zarn/media');
    assert.equal(settings.corsOrigin, 'http://localhost:8081');
    assert.equal(settings.receptionPassword, ' cu spații ');
    assert.equal(settings.demo, true);
  });

  it('refuse values that cannot be right', () => {
    for (const env of [
      { ZARN_PORT: '80a' },
      { ZARN_PORT: '70000' },
      { ZARN_CORS_ORIGIN: 'localhost' },
      { ZARN_LOG_LEVEL: 'loud' },
      { ZARN_FAULTS: '1' },
    ]) {
      assert.throws(() => readSettings(env), /ZARN_/);
    }
  });
});
