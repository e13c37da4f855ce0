import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { AUTH, SALA, startServer, type TestServer } from '../../test/testServer';
import {
  FAULTS_PATH,
  NOT_JSON_BODY,
  readRules,
  ruleMatches,
  WRONG_SHAPE_BODY,
  type FaultRule,
} from './faults';
import { TEST_SECRET_HEADER } from './testApiGuard';

describe('readRules', () => {
  it('takes every kind of fault with its own settings', () => {
    const rules: FaultRule[] = [
      { path: '/sala.php', fault: 'status' },
      { key: 'requestAbo', fault: 'status', status: 503, times: 2 },
      { path: '/auth/pozeApp/*', fault: 'notJson' },
      { key: 'login', fault: 'wrongShape', body: [1, 'two'] },
      { fault: 'delay', ms: 0 },
      { key: 'ReqAccess', fault: 'reset' },
    ];
    assert.deepEqual(readRules({ rules }), { ok: true, rules });
  });

  it('refuses what it would have to guess', () => {
    const refused: [unknown, RegExp][] = [
      [null, /rules/],
      [{ rules: 'all' }, /rules/],
      [{ rules: [7] }, /rule 0: a rule is an object/],
      [{ rules: [{ fault: 'slow' }] }, /fault must be one of/],
      [{ rules: [{ fault: 'status', kind: 'reset' }] }, /unknown field "kind"/],
      [{ rules: [{ fault: 'status', path: 'sala.php' }] }, /path/],
      [{ rules: [{ fault: 'status', key: '' }] }, /key/],
      [{ rules: [{ fault: 'delay' }] }, /ms/],
      [{ rules: [{ fault: 'delay', ms: 60_000 }] }, /ms/],
      [{ rules: [{ fault: 'reset', ms: 10 }] }, /ms/],
      [{ rules: [{ fault: 'status', status: 404 }] }, /status/],
      [{ rules: [{ fault: 'notJson', status: 500 }] }, /status/],
      [{ rules: [{ fault: 'status', body: {} }] }, /body/],
      [{ rules: [{ fault: 'status' }, { fault: 'reset', times: 0 }] }, /rule 1: times/],
      [{ rules: Array(51).fill({ fault: 'reset' }) }, /at most 50/],
    ];
    for (const [value, problem] of refused) {
      const checked = readRules(value);
      assert.equal(checked.ok, false, JSON.stringify(value));
      if (!checked.ok) assert.match(checked.problem, problem);
    }
  });
});

describe('ruleMatches', () => {
  it('catches by path, by path prefix and by the key the body carries', () => {
    const cases: [FaultRule, string, unknown, boolean][] = [
      [{ fault: 'reset' }, '/anything', undefined, true],
      [{ path: '/sala.php', fault: 'reset' }, '/sala.php', {}, true],
      [{ path: '/sala.php', fault: 'reset' }, '/sala.php/x', {}, false],
      [{ path: '/auth/pozeApp/*', fault: 'reset' }, '/auth/pozeApp/thumbs/a.jpg', undefined, true],
      [{ path: '/auth/pozeApp/*', fault: 'reset' }, '/auth/pozeApp.php', {}, false],
      [{ key: 'requestAbo', fault: 'reset' }, AUTH, { requestAbo: 3 }, true],
      [{ key: 'requestAbo', fault: 'reset' }, AUTH, { requestAbo: null }, true],
      [{ key: 'requestAbo', fault: 'reset' }, AUTH, { requestNrClienti: true }, false],
      [{ key: 'requestAbo', fault: 'reset' }, AUTH, ['requestAbo'], false],
      [{ key: 'requestAbo', fault: 'reset' }, '/x.png', undefined, false],
      [{ path: SALA, key: 'ReqAccess', fault: 'reset' }, AUTH, { ReqAccess: 1 }, false],
    ];
    for (const [rule, path, body, expected] of cases) {
      assert.equal(ruleMatches(rule, path, body), expected, JSON.stringify([rule, path, body]));
    }
  });
});

describe('fault mode over HTTP', () => {
  let server: TestServer;
  let memberId: number;
  let webDir: string;
  const FILE = Buffer.alloc(200_000, 'z');

  const setFaults = async (rules: FaultRule[]) => {
    const { status, body } = await server.postJson(FAULTS_PATH, { rules });
    assert.equal(status, 200, JSON.stringify(body));
  };
  const hits = async () => {
    const { rules } = (await (
      await fetch(server.url + FAULTS_PATH, {
        headers: { [TEST_SECRET_HEADER]: server.testSecret },
      })
    ).json()) as {
      rules: { hits: number }[];
    };
    return rules.map((rule) => rule.hits);
  };
  const count = () => server.post(AUTH, { requestNrClienti: true });

  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zarn-faults-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(webDir, 'big.bin'), FILE);
    server = await startServer({ env: { ZARN_FAULTS: '1', ZARN_WEB_DIR: webDir } });
    memberId = await server.addMember({
      username: 'ana',
      password: 'parola-anei',
      subscriptionDays: 30,
    });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });
  beforeEach(() => setFaults([]));

  it('answers a caught request with a 5xx, a page that is not JSON or JSON of the wrong shape', async () => {
    const cases: [FaultRule, number, string, (text: string) => void][] = [
      [
        { key: 'requestNrClienti', fault: 'status' },
        500,
        'application/json',
        (text) => assert.equal(JSON.parse(text).code, 'server_error'),
      ],
      [
        { key: 'requestNrClienti', fault: 'status', status: 503 },
        503,
        'application/json',
        () => {},
      ],
      [
        { key: 'requestNrClienti', fault: 'notJson' },
        200,
        'text/html',
        (text) => {
          assert.equal(text, NOT_JSON_BODY);
          assert.throws(() => JSON.parse(text), SyntaxError);
        },
      ],
      [
        { key: 'requestNrClienti', fault: 'wrongShape' },
        200,
        'application/json',
        (text) => assert.deepEqual(JSON.parse(text), WRONG_SHAPE_BODY),
      ],
      [
        { key: 'requestNrClienti', fault: 'wrongShape', body: 'cinci' },
        200,
        'application/json',
        (text) => assert.equal(JSON.parse(text), 'cinci'),
      ],
    ];
    for (const [rule, status, type, checkBody] of cases) {
      await setFaults([rule]);
      const response = await count();
      assert.equal(response.status, status, JSON.stringify(rule));
      assert.ok(response.headers.get('content-type')?.startsWith(type), JSON.stringify(rule));
      checkBody(await response.text());
    }
    await setFaults([]);
    assert.equal(await (await count()).text(), '0');
  });

  it('catches a request its route refuses as well', async () => {
    await setFaults([{ key: 'requestNrClienti', fault: 'status', status: 503 }]);
    const response = await server.post(AUTH, { requestNrClienti: 'true' });
    assert.equal(response.status, 503);
    await setFaults([]);
    const refused = await server.postJson(AUTH, { requestNrClienti: 'true' });
    assert.equal(refused.status, 400);
    assert.equal((refused.body as { code: string }).code, 'invalid_param');
  });

  it('holds a delayed request, then answers it as usual', async () => {
    await setFaults([{ key: 'requestNrClienti', fault: 'delay', ms: 300 }]);
    const started = Date.now();
    const [delayed, other] = await Promise.all([
      count().then(async (response) => ({ text: await response.text(), at: Date.now() })),
      server.post(AUTH, { requestAbo: memberId }).then(() => Date.now()),
    ]);
    assert.equal(delayed.text, '0');
    assert.ok(delayed.at - started >= 300, `answered after ${delayed.at - started} ms`);
    assert.ok(other < delayed.at, 'a request the rule does not catch is not held');
  });

  it('resets the connection halfway through a reply, a file included', async () => {
    await setFaults([
      { key: 'requestAbo', fault: 'reset' },
      { path: '/big.bin', fault: 'reset' },
    ]);
    for (const send of [
      () => server.post(AUTH, { requestAbo: memberId }),
      () => fetch(`${server.url}/big.bin`),
    ]) {
      const response = await send();
      assert.equal(response.status, 200);
      await assert.rejects(response.arrayBuffer(), TypeError);
    }
    assert.deepEqual(await hits(), [1, 1]);
  });

  it('lets a request do its work only under a delay or a reset', async () => {
    const pendingEntries = async () => (await server.state()).pending.length;
    for (const fault of ['status', 'notJson', 'wrongShape'] as const) {
      await setFaults([{ key: 'ReqAccess', fault }]);
      await server.post(SALA, { ReqAccess: memberId });
      assert.equal(await pendingEntries(), 0, fault);
    }
    await setFaults([{ key: 'ReqAccess', fault: 'reset' }]);
    await assert.rejects(server.post(SALA, { ReqAccess: memberId }).then((r) => r.text()));
    assert.equal(await pendingEntries(), 1, 'the entry was registered before the reply was cut');
  });

  it('lapses a rule after its count, and the next rule in line catches the rest', async () => {
    await setFaults([
      { key: 'requestNrClienti', fault: 'status', times: 2 },
      { path: AUTH, fault: 'wrongShape', body: 'next', times: 1 },
    ]);
    const replies: unknown[] = [];
    for (let i = 0; i < 4; i += 1) {
      const response = await count();
      const text = await response.text();
      replies.push(response.status === 500 ? 500 : text);
    }
    assert.deepEqual(replies, [500, 500, '"next"', '0']);
    assert.deepEqual(await hits(), [2, 1]);
  });

  it('never faults the test API, so a test can always take its rules back', async () => {
    await setFaults([{ fault: 'status' }]);
    assert.ok(Array.isArray((await server.state()).pending));
    assert.equal((await count()).status, 500);
    await setFaults([]);
    assert.equal((await count()).status, 200);
  });

  it('refuses rules it cannot read and keeps the ones in force', async () => {
    await setFaults([{ key: 'requestNrClienti', fault: 'status' }]);
    const { status, body } = await server.postJson(FAULTS_PATH, { rules: [{ fault: 'oops' }] });
    assert.equal(status, 400);
    assert.equal((body as { code: string }).code, 'invalid_rules');
    assert.equal((await count()).status, 500);
  });
});

describe('without ZARN_FAULTS', () => {
  it('has no fault API and answers every request as usual', async () => {
    const server = await startServer();
    try {
      assert.equal((await server.post(FAULTS_PATH, { rules: [{ fault: 'status' }] })).status, 404);
      assert.equal((await server.post(AUTH, { requestNrClienti: true })).status, 200);
    } finally {
      await server.close();
    }
  });
});
