/**
 * @jest-environment node
 */
import { ApiError, isAbortError, postJson } from './http';
import type { RequestKind } from './replyRules';
import {
  neverReply,
  reply,
  replyJson,
  startTestServer,
  withNodeFetch,
  type TestServer,
} from '../test/testServer';

/**
 * The mocked config hands this out through a getter, so `postJson` sees the value that holds when
 * it builds its address. That matters because the address is known only once the server has
 * started, and one test points it elsewhere for a while. Jest lifts `jest.mock` above the imports
 * and lets its factory use an outer variable only when the name starts with `mock`.
 */
let mockServerBase = '';
jest.mock('../config', () => ({
  get ServerBase() {
    return mockServerBase;
  },
}));

/** A request answered with an account or a refusal (a sign-in), waited for as a poll is. */
const OBJECT_POLL: RequestKind = { forms: ['account', 'signInRefusal'], patience: 'poll' };
/**
 * With no forms listed, a 4xx body is refused whatever it holds, while a plain 2xx text is still
 * read.
 */
const TEXT_ACTION: RequestKind = { forms: [], patience: 'action' };

withNodeFetch();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mockServerBase = server.base;
});
afterAll(() => server.close());
// One server serves the whole run, so its list of requests is emptied in place before each test;
// otherwise the counts of 1 and 0 below would include earlier tests. Only the list is cleared
// here, not the responder.
beforeEach(() => {
  server.requests.length = 0;
});

describe('postJson on the wire', () => {
  it('POSTs the body as JSON in insertion order with the one JSON header', async () => {
    await postJson(
      '/auth/authentificator.php',
      { login: 'true', username: 'ana', password: 'p"1' },
      OBJECT_POLL,
    );

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/auth/authentificator.php' });
    // Compared as raw text, not as a parsed object, so that key order and escaping count too: the
    // password p"1 travels as p\"1, and this literal doubles the backslash once more.
    expect(request!.body).toBe('{"login":"true","username":"ana","password":"p\\"1"}');
    expect(request!.headers['content-type']).toBe('application/json');
    // The member is named in the body; no credential travels in a header.
    expect(request!.headers).not.toHaveProperty('authorization');
    expect(request!.headers).not.toHaveProperty('cookie');
  });
});

describe('reading the reply', () => {
  // Both spellings of "Request sent" must end as the same string, which is what lets callers
  // compare with an exact text. Broken JSON such as {"id": 1 stays text instead of failing, and
  // true sent as text/html still becomes a boolean, because the content type is not consulted.
  it.each([
    ['a JSON string', reply('"Request sent"', 200, 'application/json'), 'Request sent'],
    ['plain text', reply('Request sent'), 'Request sent'],
    ['a JSON object', replyJson({ deleted: true }), { deleted: true }],
    ['JSON null', reply('null'), null],
    ['the JSON number 0', reply('0'), 0],
    ['text that only starts like JSON', reply('{"id": 1'), '{"id": 1'],
    ['an empty body', reply(''), ''],
    ['JSON sent as text/html', reply('true', 200, 'text/html'), true],
  ])('reads %s', async (_label, responder, expected) => {
    server.respondWith(responder);
    await expect(postJson('/sala.php', {}, TEXT_ACTION)).resolves.toEqual(expected);
  });
});

describe('refusals sent with a 4xx status', () => {
  // `OBJECT_POLL` lists both forms, so the 400 with a sign-in refusal and the 401 with an account
  // resolve like a 200 would; the caller tells them apart by the body, not by a thrown error.
  it.each([
    [400, { status: 'error', error_description: 'Parolă greșită.' }],
    [401, { id: 7, name: 'Ana' }],
  ])('a %i with a reply the request can get is read as that reply', async (status, value) => {
    server.respondWith(replyJson(value, status));
    await expect(postJson('/x', {}, OBJECT_POLL)).resolves.toEqual(value);
  });

  // The same object fails at both statuses, but the wording differs: 403 is named as the refusing
  // status, while 200 refuses nothing, so the general text for an unexpected reply is used. The
  // object's own message does not reach the member either way.
  it.each([
    [403, 'Serverul a răspuns 403 Forbidden.'],
    [200, 'Serverul a trimis un răspuns neașteptat. Încercați din nou.'],
  ])('a WordPress error object with %i is an ApiError: %s', async (status, message) => {
    const error = { code: 'incorrect_password', message: 'Parolă greșită.', data: { status } };
    server.respondWith(replyJson(error, status));
    await expect(postJson('/x', {}, OBJECT_POLL)).rejects.toMatchObject({
      name: 'ApiError',
      message,
      status,
    });
  });

  // At 200 this very text would resolve, as shown above. The status has to win here, or a refusal
  // could pass for a request that was sent.
  it('a 403 with a protocol text is a failure of a request that reads no 4xx body', async () => {
    server.respondWith(reply('Request sent', 403));
    await expect(postJson('/sala.php', {}, TEXT_ACTION)).rejects.toMatchObject({ status: 403 });
  });
});

describe('failures', () => {
  // The 500, 503 and 302 rows fail on the status alone, before the body is read, so
  // {"deleted":true} does not rescue them. The 404 and 403 rows are read first and fail because
  // neither body is an account or a sign-in refusal.
  it.each([
    [500, '{"deleted":true}', 'Serverul a răspuns 500 Internal Server Error.'],
    [503, '', 'Serverul a răspuns 503 Service Unavailable.'],
    [404, '<html><body>Not Found</body></html>', 'Serverul a răspuns 404 Not Found.'],
    [403, '"Forbidden"', 'Serverul a răspuns 403 Forbidden.'],
    [302, '{"deleted":true}', 'Serverul a răspuns 302 Found.'],
  ])(
    'a %i reply with %j is an ApiError naming status and reason',
    async (status, body, message) => {
      server.respondWith(reply(body, status));
      // The promise is kept so that both expectations look at one failure of one request; calling
      // `postJson` twice would send two.
      const failure = postJson('/x', {}, OBJECT_POLL);
      await expect(failure).rejects.toThrow(ApiError);
      await expect(failure).rejects.toMatchObject({ message, status });
    },
  );

  // The headers arrive but the body never ends. If `postJson` awaited the text before checking the
  // status, it would hang until the time limit and then fail without the 502.
  it('a 5xx reply is not waited for to its end', async () => {
    server.respondWith((_request, response) => {
      response.writeHead(502, { 'Content-Type': 'text/html' });
      response.write('<html>'); // and never more
    });
    await expect(postJson('/x', {}, OBJECT_POLL)).rejects.toMatchObject({ status: 502 });
  });

  it('no server at the address is an ApiError with a clear message', async () => {
    // A server started and closed again leaves an address where nothing listens, so the connection
    // fails without guessing at a free port.
    const gone = await startTestServer();
    await gone.close();
    mockServerBase = gone.base;
    try {
      await expect(postJson('/x', {}, OBJECT_POLL)).rejects.toMatchObject({
        name: 'ApiError',
        message: 'Serverul nu poate fi contactat. Verificați conexiunea la internet.',
      });
    } finally {
      // Restored even when the expectation fails, since every later test reads the same variable.
      mockServerBase = server.base;
    }
  });

  it('a reply that never comes ends at the time limit', async () => {
    server.respondWith(neverReply);
    const started = Date.now();
    await expect(postJson('/x', {}, OBJECT_POLL, { timeoutMs: 150 })).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Serverul nu a răspuns la timp. Încercați din nou.',
    });
    // A loose ceiling: 150 ms plus ample room for a slow machine, yet low enough to show that the
    // short limit given here was used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Here the headers do arrive, so `fetch` resolves and only the reading of the body hangs. The
  // timer must keep running until the whole text is in; stopping it once `fetch` resolves would
  // leave this request waiting for good.
  it('a body that stops half-way also ends at the time limit', async () => {
    server.respondWith((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status":');
    });
    await expect(postJson('/x', {}, OBJECT_POLL, { timeoutMs: 150 })).rejects.toMatchObject({
      message: 'Serverul nu a răspuns la timp. Încercați din nou.',
    });
  });
});

describe('abandoning a request', () => {
  it('an abort while waiting fails with an abort error, not an ApiError', async () => {
    server.respondWith(neverReply);
    const controller = new AbortController();
    const pending = postJson('/x', {}, OBJECT_POLL, { signal: controller.signal });
    // Aborting only once the server has recorded the request makes sure it is truly under way; an
    // earlier abort could end it before anything was sent.
    await waitFor(() => server.requests.length === 1);
    controller.abort();

    // The catch turns the failure into a value. Should the request succeed instead, its reply
    // would land here and the next check would fail.
    const error = await pending.catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('a signal aborted beforehand sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await postJson('/x', {}, OBJECT_POLL, { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    expect(isAbortError(error)).toBe(true);
    // The signal is checked before `fetch` is called, so the request never reaches the server.
    expect(server.requests).toHaveLength(0);
  });

  // The listener on the caller's signal is removed once the request ends, so a late abort reaches
  // nothing. The bare 7 also shows that a 2xx reply need not match one of the listed forms.
  it('an abort after the reply changes nothing', async () => {
    server.respondWith(replyJson(7));
    const controller = new AbortController();
    const result = await postJson('/x', {}, OBJECT_POLL, { signal: controller.signal });
    controller.abort();
    expect(result).toBe(7);
  });
});

// Both halves of the test are needed: the value must be an Error and carry the name AbortError. A
// plain Error renamed that way passes, so no particular class is required, while the bare string
// does not.
it.each([
  [new ApiError('x'), false],
  [new Error('x'), false],
  [Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
  ['AbortError', false],
  [null, false],
])('isAbortError(%p) is %p', (error, expected) => {
  expect(isAbortError(error)).toBe(expected);
});

/**
 * Checks at once, then every 10 ms. After 101 waits, a little over a second, it throws, so a
 * request that never arrives fails with a clear message instead of using up Jest's own time limit.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 100) throw new Error('condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
