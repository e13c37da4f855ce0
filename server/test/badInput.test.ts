/** Requests the server cannot answer get a clear refusal in the protocol's forms, never a crash. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AUTH, SALA, startServer, type TestServer } from './testServer';

/**
 * One server takes all the cases in turn, so damage done by one request shows up in those after
 * it.
 */
let server: TestServer;
let memberId: number;

before(async () => {
  server = await startServer();
  memberId = await server.addMember({
    username: 'ana',
    password: 'parola-anei',
    subscriptionDays: 30,
  });
});
after(() => server.close());

const JSON_TYPE = 'application/json';
const json = (value: unknown) => JSON.stringify(value);

/**
 * One bad request and the refusal it must get. Without a path it goes to AUTH, and without a type
 * it is sent as JSON, so a case spells out only what differs.
 */
type Case = {
  name: string;
  path?: string;
  /**
   * The raw text to send, not a value, so that a case can hold broken JSON or an empty body.
   */
  body: string;
  type?: string;
  status: number;
  /** `code` of a `{ code, message }` refusal, or the sign-in refusal's form. */
  code: string | 'sign-in';
};

/**
 * Some bodies are written by hand because JSON.stringify could not produce them: in an object
 * literal, __proto__ sets the prototype and would be missing from the output. The oversized body
 * holds 17 * 1024 = 17408 letters, above the 16384 bytes of 16 KB. Among the ids, 1e300 passes
 * Number.isInteger although it is far beyond the safe integers, so a check for whole numbers alone
 * would let it in. requestAbo refuses an id sent as text, while requestPoza refuses one sent as a
 * number.
 */
const cases: Case[] = [
  { name: 'broken JSON', body: '{"login": "true", ', status: 400, code: 'invalid_json' },
  { name: 'an empty body', body: '', status: 400, code: 'invalid_json' },
  {
    name: 'a smuggled prototype',
    body: '{"__proto__": {"admin": true}, "requestNrClienti": true}',
    status: 400,
    code: 'invalid_json',
  },
  {
    name: 'a body over 16 KB',
    body: json({ requestPass: 'a'.repeat(17 * 1024) }),
    status: 413,
    code: 'body_too_large',
  },
  {
    name: 'plain text',
    body: json({ requestNrClienti: true }),
    type: 'text/plain',
    status: 415,
    code: 'unsupported_media_type',
  },
  {
    name: 'a form',
    body: 'requestNrClienti=true',
    type: 'application/x-www-form-urlencoded',
    status: 415,
    code: 'unsupported_media_type',
  },
  { name: 'an array', body: '[1, 2]', status: 400, code: 'invalid_request' },
  { name: 'null', body: 'null', status: 400, code: 'invalid_request' },
  { name: 'no request key', body: json({ username: 'ana' }), status: 400, code: 'unknown_request' },
  {
    name: 'two request keys',
    body: json({ requestNrClienti: true, requestAbo: 1 }),
    status: 400,
    code: 'ambiguous_request',
  },
  {
    name: 'login as a boolean',
    body: json({ login: true, username: 'ana', password: 'x' }),
    status: 400,
    code: 'sign-in',
  },
  {
    name: 'a username that is a number',
    body: json({ login: 'true', username: 7, password: 'x' }),
    status: 400,
    code: 'sign-in',
  },
  {
    name: 'a sign-in without password',
    body: json({ login: 'true', username: 'ana' }),
    status: 400,
    code: 'sign-in',
  },
  {
    name: 'newaccount as a boolean',
    body: json({ newaccount: true }),
    status: 400,
    code: 'invalid_param',
  },
  {
    name: 'a registration without its fields',
    body: json({ newaccount: 'true', username: 'nou' }),
    status: 400,
    code: 'rest_invalid_param',
  },
  {
    name: 'requestPass as a number',
    body: json({ requestPass: 5 }),
    status: 400,
    code: 'invalid_param',
  },
  {
    name: 'deleteaccount as text',
    body: json({ deleteaccount: 'true', id: 1 }),
    status: 400,
    code: 'invalid_param',
  },
  {
    name: 'deleteaccount without id',
    body: json({ deleteaccount: true }),
    status: 400,
    code: 'invalid_param',
  },
  ...[`"${1}"`, '0', '-3', '1.5', '1e300', 'null', '{}'].map((id) => ({
    name: `requestAbo ${id}`,
    body: `{"requestAbo": ${id}}`,
    status: 400,
    code: 'invalid_param',
  })),
  {
    name: 'requestNrClienti as text',
    body: json({ requestNrClienti: 'true' }),
    status: 400,
    code: 'invalid_param',
  },
  ...[5, '05', 'abc', ''].map((id) => ({
    name: `requestPoza ${JSON.stringify(id)}`,
    body: json({ requestPoza: id }),
    status: 400,
    code: 'invalid_param',
  })),
  ...[7, '6', null].map((camera) => ({
    name: `cameraPlay ${JSON.stringify(camera)}`,
    body: json({ cameraPlay: camera }),
    status: 400,
    code: 'invalid_param',
  })),
  {
    name: 'an entry request with the id as text',
    path: SALA,
    body: json({ ReqAccess: '1' }),
    status: 400,
    code: 'invalid_param',
  },
  {
    name: 'an exit request with no id',
    path: SALA,
    body: json({ ReqLeave: null }),
    status: 400,
    code: 'invalid_param',
  },
  {
    name: 'entry and exit at once',
    path: SALA,
    body: json({ ReqAccess: 1, ReqLeave: 1 }),
    status: 400,
    code: 'ambiguous_request',
  },
  {
    name: 'an unknown gym request',
    path: SALA,
    body: json({ ReqFoo: 1 }),
    status: 400,
    code: 'unknown_request',
  },
  { name: 'broken JSON at the gym', path: SALA, body: '{', status: 400, code: 'invalid_json' },
  {
    name: 'pozeApp as text',
    path: '/auth/pozeApp.php',
    body: json({ pozeApp: 'true' }),
    status: 400,
    code: 'invalid_param',
  },
];

describe('a request that cannot be answered', () => {
  it('is refused with its status and a clear refusal, and the server goes on', async () => {
    // The cases run one after another in a single test, so each assertion carries the case's name
    // to tell which one failed. If a request brought the server down, the next fetch would reject.
    for (const { name, path = AUTH, body, type = JSON_TYPE, status, code } of cases) {
      const response = await fetch(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      const text = await response.text();
      assert.equal(response.status, status, `${name}: ${text}`);
      // The refusal is JSON even when the request itself was plain text or a form.
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', name);
      const reply = JSON.parse(text) as Record<string, unknown>;
      // A refused sign-in has its own form, with status and error_description in place of code and
      // message.
      if (code === 'sign-in') {
        assert.equal(reply.status, 'error', name);
        assert.equal(typeof reply.error_description, 'string', name);
      } else {
        assert.equal(reply.code, code, name);
        assert.equal(typeof reply.message, 'string', name);
      }
      // Looks for a stack frame such as "at handler (/app/x.js:12:5)", a module path or an error's
      // name, none of which may reach the client.
      assert.doesNotMatch(text, /\bat .+:\d+:\d+|node_modules|Error:/, `${name}: no stack trace`);
    }
    // Several cases above ask for entry or exit in a wrong form, and none of them may leave a
    // request waiting at the reception.
    assert.equal((await server.state()).pending.length, 0);
    // After all the refusals, a correct request for the member added at the start must still be
    // answered.
    assert.equal((await server.postJson(AUTH, { requestAbo: memberId })).status, 200);
  });

  it('lists each missing registration field as refused', async () => {
    // The password is present but is a number, so it has to be listed along with the three fields
    // left out. The username is valid text and must not appear.
    const { body } = await server.postJson(AUTH, {
      newaccount: 'true',
      username: 'nou',
      password: 7,
    });
    const params = (body as { data: { params: Record<string, string> } }).data.params;
    // deepEqual on the keys also fixes their order, so a change in the order in which the fields
    // are checked would fail here.
    assert.deepEqual(Object.keys(params), ['email', 'password', 'firstname', 'lastname']);
  });
});
