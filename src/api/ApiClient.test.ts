/**
 * @jest-environment node
 */
import { cameraPlay, getAbo, getNrClienti, getPoza, senddata } from './ApiClient';
import { ApiError, isAbortError } from './http';
import { debugLog } from './log';
import {
  neverReply,
  reply,
  replyJson,
  startTestServer,
  withNodeFetch,
  type TestServer,
} from '../test/testServer';

/**
 * Filled in by beforeAll once the test server has its address. Jest moves the jest.mock calls
 * above the imports and lets their factories use outside variables like this one only when the
 * name starts with mock.
 */
let mockServerBase = '';
jest.mock('../config', () => ({
  // A getter reads the variable at each access; a plain property would keep the value from before
  // the server started.
  get ServerBase() {
    return mockServerBase;
  },
}));
jest.mock('./log', () => ({ debugLog: jest.fn() }));

withNodeFetch();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mockServerBase = server.base;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place rather than replaced, so server.requests stays the same array; the reply is
  // reset too, so no test inherits another's.
  server.requests.length = 0;
  server.respondWith(reply(''));
});

const AUTH = '/auth/authentificator.php';

describe('request bodies, byte for byte', () => {
  // Each row holds a function, not a promise: the table is built before beforeAll runs, when there
  // is no server to send to. Bodies are compared as text, so key order, 42 against "42" and absent
  // keys all count.
  it.each([
    [
      'registration: "true" as text, keys in order',
      () => senddata('newaccount', 'a@b.ro', 'pw', 'ana', 'Pop', 'Ana'),
      AUTH,
      '{"newaccount":"true","username":"ana","email":"a@b.ro","password":"pw","firstname":"Pop","lastname":"Ana"}',
    ],
    [
      'sign-in: "true" as text, blanks kept',
      () => senddata('login', ' ana', 'pw ', false, false, false),
      AUTH,
      '{"login":"true","username":" ana","password":"pw "}',
    ],
    [
      'password reset',
      () => senddata('requestPass', 'a@b.ro', false, false, false, false),
      AUTH,
      '{"requestPass":"a@b.ro"}',
    ],
    [
      'deletion: boolean true, id as number',
      () => senddata('delete', 42, false, false, false, false),
      AUTH,
      '{"deleteaccount":true,"id":42}',
    ],
    [
      'deletion before the record is read: no id key',
      () => senddata('delete', undefined, false, false, false, false),
      AUTH,
      '{"deleteaccount":true}',
    ],
    [
      'entry request',
      () => senddata('sendReqAccess', 42, false, false, false, false),
      '/sala.php',
      '{"ReqAccess":42}',
    ],
    [
      'exit request',
      () => senddata('sendReqLeave', 42, false, false, false, false),
      '/sala.php',
      '{"ReqLeave":42}',
    ],
    ['subscription status: id as number', () => getAbo(42), AUTH, '{"requestAbo":42}'],
    ['persons count: boolean true', () => getNrClienti(), AUTH, '{"requestNrClienti":true}'],
    ['profile picture: id as JSON text', () => getPoza('42'), AUTH, '{"requestPoza":"42"}'],
    ['camera press', () => cameraPlay(8), AUTH, '{"cameraPlay":8}'],
  ])('%s', async (_label, send, path, body) => {
    await send();
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]]);
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it('an unknown action sends nothing and completes with undefined', async () => {
    await expect(
      senddata('register', 'a@b.ro', 'pw', 'ana', false, false),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('registration result', () => {
  // Only a numeric id means success; "7" as text falls through to the message, which is missing
  // and so reads as nothing. The numbered-keys row is raw text because an object literal would
  // already reorder its keys. The expected order is integer-like keys rising, 2 then 10, before x,
  // whose number 5 becomes text.
  it.each([
    ['an id that is a number', replyJson({ id: 7, username: 'ana' }), { status: 'user created' }],
    [
      'a refusal with a message',
      replyJson({ code: 'existing_user_login', message: 'Numele există deja.' }),
      { status: 'error', data: 'Numele există deja.' },
    ],
    ['an id written as text, no message', replyJson({ id: '7' }), { status: 'error', data: '' }],
    [
      'refused fields, joined by a blank line',
      replyJson({
        code: 'rest_invalid_param',
        data: { params: { username: 'Username invalid.', email: 'Email invalid.' } },
      }),
      { status: 'error', data: 'Username invalid.\n\nEmail invalid.' },
    ],
    [
      'refused fields in key order, numbered keys first',
      reply('{"code":"rest_invalid_param","data":{"params":{"x":5,"10":"zece","2":"doi"}}}'),
      { status: 'error', data: 'doi\n\nzece\n\n5' },
    ],
    ['a plain-text reply', reply('Internal error'), { status: 'error', data: '' }],
  ])('%s', async (_label, responder, expected) => {
    server.respondWith(responder);
    await expect(senddata('newaccount', 'a@b.ro', 'pw', 'ana', 'Pop', 'Ana')).resolves.toEqual(
      expected,
    );
  });

  // registrationResult throws on null at once, and on rest_invalid_param unless data.params is an
  // object. The message in the second row is not used as a substitute.
  it.each([
    ['null', null],
    ['rest_invalid_param without data', { code: 'rest_invalid_param', message: 'x' }],
    ['rest_invalid_param without params', { code: 'rest_invalid_param', data: { status: 400 } }],
    ['rest_invalid_param with null params', { code: 'rest_invalid_param', data: { params: null } }],
  ])('a reply of %s is a failure', async (_label, body) => {
    server.respondWith(replyJson(body));
    await expect(senddata('newaccount', 'a@b.ro', 'pw', 'ana', 'Pop', 'Ana')).rejects.toThrow(
      ApiError,
    );
  });
});

describe('sign-in result', () => {
  const account = { id: 7, name: 'Ana Pop', avatar_urls: { 96: 'https://x/96.png' } };
  // signInResult refuses on status 'error' alone, so a body without an id, even one that is no
  // object, still counts as signed in and is passed on whole as data.
  it.each([
    ['an account', account, { status: 'signedIn', data: account }],
    [
      'a body with neither status nor id',
      { name: 'x' },
      { status: 'signedIn', data: { name: 'x' } },
    ],
    ['the empty text', '', { status: 'signedIn', data: '' }],
    [
      'a refusal',
      { status: 'error', error_description: 'Parolă greșită.' },
      { status: 'error', data: 'Parolă greșită.' },
    ],
    ['a refusal without a description', { status: 'error' }, { status: 'error', data: '' }],
  ])('%s', async (_label, body, expected) => {
    server.respondWith(typeof body === 'string' ? reply(body) : replyJson(body));
    await expect(senddata('login', 'ana', 'pw', false, false, false)).resolves.toEqual(expected);
  });

  it('a reply of null is a failure, not a sign-in', async () => {
    // This text parses to a null body. signInResult must catch it before testing for status
    // 'error', a test that null would not meet.
    server.respondWith(reply('null'));
    await expect(senddata('login', 'ana', 'pw', false, false, false)).rejects.toThrow(ApiError);
  });
});

describe('the other replies come back as they are', () => {
  // The same arguments serve every action, since only the reply matters here. Access answers in
  // plain text and leave in a JSON string, and both must arrive as an ordinary string.
  it.each([
    ['requestPass', replyJson(true), true],
    ['sendReqAccess', reply('Request sent'), 'Request sent'],
    ['sendReqLeave', replyJson('Request Leave'), 'Request Leave'],
    ['delete', replyJson({ deleted: 'true' }), { deleted: 'true' }],
  ])('%s', async (action, responder, expected) => {
    server.respondWith(responder);
    await expect(senddata(action, 42, false, false, false, false)).resolves.toEqual(expected);
  });

  it('the persons count of 0 is a reply like any other', async () => {
    server.respondWith(replyJson(0));
    // 0 is falsy, so a truthiness check on the way would lose an empty gym's count.
    await expect(getNrClienti()).resolves.toBe(0);
  });
});

describe('logging failures', () => {
  it.each([
    ['getAbo', () => getAbo(42)],
    ['getNrClienti', () => getNrClienti()],
    ['getPoza', () => getPoza('42')],
    ['cameraPlay', () => cameraPlay(6)],
  ])('%s writes one line naming itself and passes the failure on', async (name, send) => {
    server.respondWith(reply('', 500));
    await expect(send()).rejects.toThrow(ApiError);
    // The line is the function's name, ' a eșuat: ' and failureReason's text. Comparing the full
    // list of calls makes a second line fail, as would a line that showed the member id.
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      [`${name} a eșuat: Serverul a răspuns 500 Internal Server Error.`],
    ]);
  });

  it('an abort by the screen is passed on and not logged', async () => {
    server.respondWith(neverReply);
    const controller = new AbortController();
    // The catch is attached before the abort, so the rejection is handled from the start and
    // becomes a value to inspect.
    const pending = getAbo(42, { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(isAbortError(await pending)).toBe(true);
    // loggedRequest skips the log for an abort but still rethrows it.
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('senddata passes a failure on unlogged, so the password never reaches the log', async () => {
    server.respondWith(reply('', 503));
    // senddata calls postJson without a catch of its own, so the error reaches the caller with its
    // status intact.
    await expect(senddata('login', 'ana', 'secret-pw', false, false, false)).rejects.toMatchObject({
      status: 503,
    });
    expect(debugLog).not.toHaveBeenCalled();
  });
});
