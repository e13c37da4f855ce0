import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { readSettings } from './settings';

/**
 * Its 20 characters clear the minimum of 16; "short" in the table below does not.
 */
const SECRET = 'a-secret-of-this-run';

describe('settings', () => {
  it('default to a local server with no secret and no extras', () => {
    assert.deepEqual(readSettings({}), {
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      backupDir: resolve('data/backups'),
      backupEveryMs: 3_600_000,
      mediaDir: resolve('data/media'),
      receptionPassword: undefined,
      demo: false,
      webDir: undefined,
      corsOrigin: undefined,
      publicUrl: undefined,
      trustProxy: undefined,
      smtp: undefined,
      ipv6Prefix: 64,
      maxConnectionsPerClient: 4096,
      logLevel: 'info',
      timeZone: 'Europe/Bucharest',
    });
  });

  it('read the environment, origins reduced to scheme, host and port', () => {
    const settings = readSettings({
      ZARN_PORT: '0',
      ZARN_DATA_DIR: '/tmp/zarn',
      ZARN_CORS_ORIGIN: 'http://localhost:8081/',
      ZARN_PUBLIC_URL: 'https://Sala.Example.ro',
      ZARN_HOST: '0.0.0.0',
      ZARN_RECEPTION_PASSWORD: ' cu spații, lungă ',
      ZARN_DEMO: '1',
      ZARN_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback',
      ZARN_MAX_CONNECTIONS_PER_CLIENT: '5000',
      ZARN_TIME_ZONE: 'Europe/Chisinau',
      ZARN_BACKUP_EVERY: '30m',
    });
    assert.equal(settings.port, 0);
    assert.equal(settings.mediaDir, '/tmp/zarn/media');
    assert.equal(settings.backupDir, '/tmp/zarn/backups');
    assert.equal(settings.backupEveryMs, 30 * 60_000);
    assert.equal(settings.corsOrigin, 'http://localhost:8081');
    assert.equal(settings.publicUrl, 'https://sala.example.ro');
    assert.equal(settings.receptionPassword, ' cu spații, lungă ');
    assert.equal(settings.demo, true);
    assert.deepEqual(settings.trustProxy, ['127.0.0.1', '10.0.0.0/8', 'loopback']);
    assert.equal(settings.maxConnectionsPerClient, 5000);
    assert.equal(settings.timeZone, 'Europe/Chisinau');
  });

  it("refuse the test start's own settings, which could wipe or break a gym's server", () => {
    for (const [name, value] of [
      ['ZARN_TEST_API', '1'],
      ['ZARN_TEST_SECRET', SECRET],
      ['ZARN_FAULTS', '1'],
      ['ZARN_PEER_HABITS', 'wordpress'],
      ['ZARN_PEER_SLOW', 'login=10'],
    ] as const) {
      assert.throws(
        () => readSettings({ [name]: value }),
        new RegExp(`${name} is not a setting of the gym's server: it belongs to the test start`),
      );
    }
    assert.equal(readSettings({ ZARN_TEST_API: ' ' }).port, 8080, 'a blank one is no setting');
  });

  const refused: [Record<string, string>, RegExp][] = [
    [{ ZARN_PORT: '80a' }, /ZARN_PORT/],
    [{ ZARN_PORT: '70000' }, /ZARN_PORT/],
    [{ ZARN_CORS_ORIGIN: 'localhost' }, /ZARN_CORS_ORIGIN/],
    [{ ZARN_LOG_LEVEL: 'loud' }, /ZARN_LOG_LEVEL/],
    [{ ZARN_DEMO: 'true' }, /ZARN_DEMO must be 1/],
    [{ ZARN_PUBLIC_URL: 'javascript:alert(1)' }, /ZARN_PUBLIC_URL .*http or https/],
    [{ ZARN_PUBLIC_URL: 'https://sala.example.ro/app' }, /ZARN_PUBLIC_URL .*no path/],
    [{ ZARN_PUBLIC_URL: 'https://sala.example.ro/?a=1' }, /ZARN_PUBLIC_URL .*no path/],
    [{ ZARN_PUBLIC_URL: 'https://ana:x@sala.example.ro' }, /ZARN_PUBLIC_URL .*user name/],
    [{ ZARN_HOST: '0.0.0.0' }, /ZARN_HOST=0.0.0.0 .*set ZARN_PUBLIC_URL/],
    [{ ZARN_HOST: '::' }, /ZARN_PUBLIC_URL/],
    [{ ZARN_RECEPTION_PASSWORD: 'scurta12345' }, /at least 12 characters/],
    [{ ZARN_TRUST_PROXY: 'true' }, /ZARN_TRUST_PROXY/],
    [{ ZARN_MAX_CONNECTIONS_PER_CLIENT: '-1' }, /ZARN_MAX_CONNECTIONS_PER_CLIENT/],
    [{ ZARN_TIME_ZONE: 'Europe/Cluj' }, /ZARN_TIME_ZONE must be a time zone's name/],
    [{ ZARN_TIME_ZONE: '+02:00' }, /ZARN_TIME_ZONE/],
    [{ ZARN_IPV6_PREFIX: '16' }, /ZARN_IPV6_PREFIX must be from 32 to 128/],
    [{ ZARN_IPV6_PREFIX: '129' }, /ZARN_IPV6_PREFIX/],
    [{ ZARN_MAIL_FROM: 'sala@example.ro' }, /ZARN_MAIL_FROM needs ZARN_SMTP_URL/],
    [{ ZARN_SMTP_URL: 'smtps://mail.example.ro' }, /needs ZARN_MAIL_FROM/],
    [
      { ZARN_SMTP_URL: 'https://mail.example.ro', ZARN_MAIL_FROM: 'sala@example.ro' },
      /ZARN_SMTP_URL must start with smtps:\/\//,
    ],
    [{ ZARN_SMTP_URL: 'smtps://mail.example.ro', ZARN_MAIL_FROM: 'sala' }, /needs ZARN_MAIL_FROM/],
    [{ ZARN_BACKUP_EVERY: 'hourly' }, /ZARN_BACKUP_EVERY must be a span from 1m to 7d/],
    [{ ZARN_BACKUP_EVERY: '0m' }, /ZARN_BACKUP_EVERY/],
    [{ ZARN_BACKUP_EVERY: '8d' }, /ZARN_BACKUP_EVERY/],
  ];
  for (const [env, message] of refused) {
    // The environment is in the title, so a failure shows which row it came from.
    it(`refuse ${JSON.stringify(env)} with a clear message`, () => {
      assert.throws(() => readSettings(env), message);
    });
  }
});

describe('the mail server setting', () => {
  it('is read with its sender, and never repeated in a refusal (it holds a password)', () => {
    const smtp = { ZARN_SMTP_URL: 'smtps://sala:p4rola@mail.example.ro:465' };
    assert.deepEqual(readSettings({ ...smtp, ZARN_MAIL_FROM: 'Zarn Gym <sala@example.ro>' }).smtp, {
      url: 'smtps://sala:p4rola@mail.example.ro:465',
      from: 'Zarn Gym <sala@example.ro>',
    });
    for (const env of [{ ZARN_SMTP_URL: 'smtps://sala:p4rola@[mail' }, smtp]) {
      assert.throws(
        () => readSettings(env),
        (error: Error) => /ZARN_SMTP_URL/.test(error.message) && !error.message.includes('p4rola'),
      );
    }
  });
});
