/**
 * Starting the server as an installation would: settings that cannot work stop the start with
 * a clear sentence, the data stays private to the server's user, a new reception password
 * ends the old sessions, and the test API answers only the run that started it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import { TEST_SECRET_HEADER } from '../src/testing/testApiGuard';
import { signIn } from './reception';
import { GYM_START, TEST_START } from '../../scripts/serverProcess';
import { startProcess } from './serverStart';
import { AUTH, startServer } from './testServer';

/** Runs the start command until it exits, or stops it once it listens. */
async function start(
  env: Record<string, string>,
  entry = GYM_START,
): Promise<{ code: number | null; output: string }> {
  const server = await startProcess(env, entry);
  try {
    await server.listening.then(
      () => server.signal('SIGTERM'),
      () => undefined,
    );
    const code = await server.exited;
    return { code, output: server.output() };
  } finally {
    await server.cleanUp();
  }
}

describe('a start with settings that cannot work', () => {
  const cases: [string, Record<string, string>, RegExp, string?][] = [
    [
      'a public address that is no web address',
      { ZARN_PUBLIC_URL: 'javascript:x' },
      /http or https/,
    ],
    ['a public address with a path', { ZARN_PUBLIC_URL: 'https://sala.example.ro/gym' }, /no path/],
    ['every address and no public one', { ZARN_HOST: '0.0.0.0' }, /set ZARN_PUBLIC_URL/],
    ['a short reception password', { ZARN_RECEPTION_PASSWORD: 'parola-mica' }, /at least 12/],
    ['the test API without a secret', { ZARN_TEST_API: '1' }, /ZARN_TEST_SECRET/, TEST_START],
    [
      "the test API at the gym's start",
      { ZARN_TEST_API: '1', ZARN_TEST_SECRET: 'x'.repeat(20) },
      /ZARN_TEST_API is not a setting of the gym's server/,
    ],
    ["fault mode at the gym's start", { ZARN_FAULTS: '1' }, /ZARN_FAULTS is not a setting/],
    [
      "the peer's habits at the gym's start",
      { ZARN_PEER_HABITS: 'wordpress' },
      /ZARN_PEER_HABITS is not a setting/,
    ],
    [
      "trusted proxies in a range that holds the server's own address",
      { ZARN_TRUST_PROXY: '127.0.0.0/8' },
      /ZARN_TRUST_PROXY=127\.0\.0\.0\/8 holds this server's own address 127\.0\.0\.1/,
    ],
    [
      'trusted proxies named loopback on this machine',
      { ZARN_TRUST_PROXY: 'loopback' },
      /ZARN_TRUST_PROXY=loopback holds this server's own address/,
    ],
    [
      'the test API on a network address',
      {
        ZARN_TEST_API: '1',
        ZARN_TEST_SECRET: 'x'.repeat(20),
        ZARN_HOST: '0.0.0.0',
        ZARN_PUBLIC_URL: 'http://192.0.2.1',
      },
      /needs ZARN_HOST on this machine/,
      TEST_START,
    ],
  ];
  for (const [what, env, message, entry] of cases) {
    it(`stops at once, saying why: ${what}`, async () => {
      const { code, output } = await start(env, entry);
      assert.equal(code, 1);
      assert.match(output, message);
      assert.doesNotMatch(output, /listening on|at .*\.ts:\d+/, 'no start, no stack trace');
    });
  }

  it('warns at start when the test API is on', async () => {
    const env = { ZARN_TEST_API: '1', ZARN_TEST_SECRET: 'x'.repeat(20) };
    const { output } = await start(env, TEST_START);
    assert.match(output, /test API is on/);
  });
});

describe("the gym's start", () => {
  it('knows no test endpoint, whatever is sent', async () => {
    const server = await startProcess({});
    try {
      const origin = await server.listening;
      const secret = { [TEST_SECRET_HEADER]: 'x'.repeat(20), 'content-type': 'application/json' };
      for (const [method, path] of [
        ['POST', '/__test__/reset'],
        ['POST', '/__test__/member'],
        ['GET', '/__test__/state'],
        ['GET', '/__test__/faults'],
        ['POST', '/__test__/faults'],
      ] as const) {
        const body = method === 'POST' ? '{"rules":[]}' : undefined;
        const response = await fetch(origin + path, { method, headers: secret, body });
        assert.equal(response.status, 404, `${method} ${path}`);
      }
    } finally {
      await server.cleanUp();
    }
  });
});

describe('trusted proxies', () => {
  it('in a range wider than one proxy subnet start the server with a warning naming it', async () => {
    const env = { ZARN_TRUST_PROXY: '127.0.0.1, 10.20.0.0/16', ZARN_LOG_LEVEL: 'warn' };
    const { code, output } = await start(env);
    assert.equal(code, 0);
    assert.match(output, /ZARN_TRUST_PROXY=10\.20\.0\.0\/16 trusts a \/16 as proxies/);
  });

  it('are believed from their own address only: a client beside them is itself', async () => {
    const server = await startServer({ env: { ZARN_TRUST_PROXY: '127.0.0.1' } });
    try {
      const { port } = new URL(server.url);
      // A client on this machine at another loopback address, forging a new client each time.
      const guess = (n: number) =>
        new Promise<number>((resolve, reject) => {
          const body = new URLSearchParams({ password: `gresit-${n}` }).toString();
          const request = httpRequest(
            {
              host: '127.0.0.1',
              port,
              localAddress: '127.0.0.5',
              method: 'POST',
              path: '/reception/login',
              headers: {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
                'x-forwarded-for': `198.51.100.${n}`,
              },
            },
            (response) => {
              response.resume();
              resolve(response.statusCode ?? 0);
            },
          );
          request.on('error', reject);
          request.end(body);
        });
      const statuses: number[] = [];
      for (let n = 1; n <= 21; n += 1) statuses.push(await guess(n));
      assert.deepEqual(
        statuses.slice(0, 20),
        Array.from({ length: 20 }, () => 401),
      );
      assert.equal(statuses[20], 429, 'the 21st guess from 127.0.0.5 is held back');
    } finally {
      await server.close();
    }
  });
});

describe('the data folder', () => {
  it('is readable by the server user alone, and every commit reaches the disk', async () => {
    const server = await startServer();
    try {
      await server.addMember({ username: 'ana', password: 'parola-anei' });
      // `mode` also carries the file type in its higher bits; the mask keeps the permissions, so a
      // regular file's 0o100600 becomes 0o600.
      const mode = (path: string) => statSync(path).mode & 0o777;
      assert.equal(mode(server.dataDir), 0o700);
      // The modes are read while the server is still running, because SQLite normally removes the
      // -wal and -shm files when the last connection closes.
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(mode(join(server.dataDir, `zarn-gym.sqlite${suffix}`)), 0o600, suffix);
      }
    } finally {
      await server.close();
    }
    // `synchronous` belongs to a connection and is not stored in the file, so it can't be read
    // from outside the server; the test opens a database of its own through the same
    // `openDatabase`.
    const dataDir = mkdtempSync(join(tmpdir(), 'zarn-sync-'));
    const db = openDatabase(dataDir);
    try {
      // SQLite reports the setting as a number: 1 is NORMAL, which in WAL mode may lose the latest
      // commits in a power cut, and 2 is FULL, which syncs the log at each commit.
      assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
    } finally {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('staff sessions', () => {
  // The hidden csrf field serves as the sign of a signed-in console. `fetch` follows redirects, so
  // a visitor sent elsewhere is judged by the page they end up on.
  const consoleOpens = (url: string, cookie: string) =>
    fetch(`${url}/reception`, { headers: { cookie } })
      .then((r) => r.text())
      .then((page) => page.includes('name="csrf"'));

  it('outlive a restart with the same password and end when the password changes', async () => {
    const first = await startServer({
      env: { ZARN_RECEPTION_PASSWORD: 'prima-parola-a-receptiei' },
    });
    const login = await signIn(first, 'prima-parola-a-receptiei');
    // Only the name=value pair before the first semicolon goes back to the server; attributes such
    // as Path or HttpOnly are meant for the browser.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    assert.ok(await consoleOpens(first.url, cookie));
    // The next server opens the same data folder, so the first two closes pass `true` and only the
    // last one does not.
    await first.close(true);

    const same = await startServer({
      dataDir: first.dataDir,
      env: { ZARN_RECEPTION_PASSWORD: 'prima-parola-a-receptiei' },
    });
    assert.ok(await consoleOpens(same.url, cookie), 'the same password keeps the session');
    await same.close(true);

    // The folder and the cookie are the same as before and only the password differs, so a refusal
    // can come from nothing else.
    const changed = await startServer({
      dataDir: first.dataDir,
      env: { ZARN_RECEPTION_PASSWORD: 'a-doua-parola-a-receptiei' },
    });
    try {
      assert.equal(await consoleOpens(changed.url, cookie), false);
    } finally {
      await changed.close();
    }
  });
});

describe('the test API', () => {
  it('answers only requests with the run secret and a JSON body', async () => {
    const server = await startServer();
    try {
      await server.addMember({ username: 'ana', password: 'parola-anei' });
      // The refused calls must all come before the accepted one, since that one wipes the member
      // whose login shows that nothing was lost.
      const reset = (headers: Record<string, string>, body?: string) =>
        fetch(`${server.url}/__test__/reset`, { method: 'POST', headers, body });
      const json = { 'content-type': 'application/json' };
      const secret = { [TEST_SECRET_HEADER]: server.testSecret };
      // What a page on another site can send: no secret, no JSON.
      assert.equal((await reset({})).status, 403);
      assert.equal((await reset(json, '{}')).status, 403);
      assert.equal((await reset({ ...json, [TEST_SECRET_HEADER]: 'guess' }, '{}')).status, 403);
      assert.equal((await fetch(`${server.url}/__test__/state`)).status, 403);
      // With the right secret the refusal is a 400 and no longer a 403: the request got past the
      // secret and failed for having no JSON body.
      assert.equal((await reset(secret)).status, 400);
      // A numeric id in the reply means ana's account still exists after the five refusals.
      const stillThere = await server.postJson(AUTH, {
        login: 'true',
        username: 'ana',
        password: 'parola-anei',
      });
      assert.equal(typeof (stillThere.body as { id: unknown }).id, 'number', 'nothing was wiped');

      assert.equal((await reset({ ...json, ...secret }, '{}')).status, 200);
      const gone = await server.postJson(AUTH, {
        login: 'true',
        username: 'ana',
        password: 'parola-anei',
      });
      // The same login that worked above now fails, which shows that the reset really removed the
      // member.
      assert.equal((gone.body as { status: string }).status, 'error');
    } finally {
      await server.close();
    }
  });

  it('guards every spelling of its paths that reaches them', async () => {
    const server = await startServer();
    try {
      await server.addMember({ username: 'ana', password: 'parola-anei' });
      const spellings = [
        '/%5F_test__/',
        '/%5f_test__/',
        '/%5F%5Ftest%5F%5F/',
        '/_%5Ftest__/',
        '//__test__/',
        '/__test__//',
        '/./__test__/',
        '/x/../__test__/',
        '/__test__%2F',
        '/%2F__test__/',
      ];
      for (const prefix of spellings) {
        const state = await fetch(`${server.url}${prefix}state`);
        assert.ok([403, 404].includes(state.status), `GET ${prefix}state: ${state.status}`);
        // A no-cors POST from any page: no secret, no JSON.
        const wipe = await fetch(`${server.url}${prefix}reset`, { method: 'POST' });
        assert.ok([403, 404].includes(wipe.status), `POST ${prefix}reset: ${wipe.status}`);
      }
      const signIn = await server.postJson(AUTH, {
        login: 'true',
        username: 'ana',
        password: 'parola-anei',
      });
      assert.equal(typeof (signIn.body as { id: unknown }).id, 'number', 'nothing was wiped');
    } finally {
      await server.close();
    }
  });
});
