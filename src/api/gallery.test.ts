/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { galleryPath, getpics, picturesFromReply } from './gallery';
import { debugLog } from './log';
import {
  neverReply,
  reply,
  startTestServer,
  withNodeFetch,
  type TestServer,
} from '../test/testServer';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so both prefixes have to stay.
 */
const mockServerBase = 'https://gym.test';
let mockRequestBase = '';
jest.mock('../config', () => ({
  // A getter, so that `ServerBase` is worked out at each use. The fixed base holds until the
  // `getpics` suite stores its server's address; a plain value would be frozen before that server
  // has a port.
  get ServerBase() {
    return mockRequestBase || mockServerBase;
  },
}));
// The tests below compare the whole list of calls, so they hold only if calls are cleared between
// tests.
jest.mock('./log', () => ({ debugLog: jest.fn() }));

const pics = (...names: string[]) =>
  names.map((name) => `${mockServerBase}/auth/pozeApp/pics/${name}`);

describe('picturesFromReply', () => {
  it('pairs each file name with its thumbnail and its picture', () => {
    expect(picturesFromReply(['sala.jpg'])).toEqual([
      {
        thumbnail: 'https://gym.test/auth/pozeApp/thumbs/sala.jpg',
        original: 'https://gym.test/auth/pozeApp/pics/sala.jpg',
      },
    ]);
  });

  // Replies are given as JSON text so that their keys go through `JSON.parse`, as a real reply's
  // do: "10" is written first, yet "2" is walked first.
  it.each([
    [
      'numbered keys rise: the picture under 2 comes first',
      '{"10":"b.jpg","2":"a.jpg"}',
      ['a.jpg', 'b.jpg'],
    ],
    ['an array in index order', '["z.jpg","a.jpg"]', ['z.jpg', 'a.jpg']],
    ['a number is a file name written as text', '[17]', ['17']],
    [
      'values that are no file name are skipped',
      '[null,true,{"f":"x"},["y"],"ok.jpg"]',
      ['ok.jpg'],
    ],
    ['null holds no pictures', 'null', []],
    ['a text holds no pictures', '"a.jpg"', []],
    ['a number holds no pictures', '3', []],
  ])('%s', (_label, json, names) => {
    expect(picturesFromReply(JSON.parse(json)).map((p) => p.original)).toEqual(pics(...names));
  });
});

describe('galleryPath escapes names instead of pasting them in', () => {
  // Only what lies between complete escapes is encoded. In "%%20.jpg" the first "%" starts no
  // escape and becomes "%25", while the "%20" after it is kept. A backslash does not split
  // segments, so "a\..\b.jpg" is one harmlessly escaped name, and "%2e%2e.jpg" passes because it
  // decodes to "...jpg", not "..".
  it.each([
    ['sala.jpg', 'sala.jpg'],
    ['2024/iarna.jpg', '2024/iarna.jpg'],
    ['sală nouă.jpg', 'sal%C4%83%20nou%C4%83.jpg'],
    ['a?b#c.jpg', 'a%3Fb%23c.jpg'],
    ['50%.jpg', '50%25.jpg'],
    ['a\\..\\b.jpg', 'a%5C..%5Cb.jpg'],
    ['..jpg', '..jpg'],
    // Escapes the server already wrote stay as they are; the rest is escaped around them.
    ['poza%20unu.jpg', 'poza%20unu.jpg'],
    ['poza unu.jpg', 'poza%20unu.jpg'],
    ['poza%20de doi.jpg', 'poza%20de%20doi.jpg'],
    ['sal%C4%83.jpg', 'sal%C4%83.jpg'],
    ['%e2%82%ac.jpg', '%e2%82%ac.jpg'],
    ['%', '%25'],
    ['100%', '100%25'],
    ['a%2.jpg', 'a%252.jpg'],
    ['a%zz.jpg', 'a%25zz.jpg'],
    ['%%20.jpg', '%25%20.jpg'],
    ['de ce?.jpg', 'de%20ce%3F.jpg'],
    ['#1.jpg', '%231.jpg'],
    ['a%3Fb.jpg', 'a%3Fb.jpg'],
    ['ștergătoare țară.jpg', '%C8%99terg%C4%83toare%20%C8%9Bar%C4%83.jpg'],
    ['ÎÂĂȘȚ.jpg', '%C3%8E%C3%82%C4%82%C8%98%C8%9A.jpg'],
    ['%2e%2e.jpg', '%2e%2e.jpg'],
  ])('%p → %p', (name, path) => {
    expect(galleryPath(name)).toBe(path);
  });

  // Names are judged as they read once decoded: "..%2F..%2Fauth%2Fconfig.php" has no written "/"
  // and is one segment, but decoding brings its slashes out and it is refused. The lone surrogate
  // is refused earlier, when `encodeURIComponent` throws.
  it.each([
    ['an empty name', ''],
    ['a ".." segment', '../../auth/config.php'],
    ['a ".." segment in the middle', 'a/../b.jpg'],
    ['a "." segment', './a.jpg'],
    ['a bare ".."', '..'],
    ['a line break', 'a\nb.jpg'],
    ['a NUL', 'a\u0000.jpg'],
    ['a C1 control', 'a\u0085.jpg'],
    ['a lone surrogate', 'a\ud800.jpg'],
    ['an escaped ".." segment', '%2e%2e/config.php'],
    ['an escaped ".." in upper case', 'a/%2E%2E/%2E%2E/b.jpg'],
    ['a half-escaped ".." segment', '.%2e/b.jpg'],
    ['an escaped "." segment', '%2E/a.jpg'],
    ['an escaped "/"', '..%2F..%2Fauth%2Fconfig.php'],
    ['an escaped "/" in a name', 'a%2fb.jpg'],
    ['an escaped NUL', 'a%00.jpg'],
    ['an escaped line break', 'a%0Ab.jpg'],
    ['an escaped DEL', 'a%7F.jpg'],
  ])('skips %s', (_label, name) => {
    expect(galleryPath(name)).toBeUndefined();
    // A refused name costs only its own entry; the good one beside it still becomes a picture.
    expect(picturesFromReply([name, 'ok.jpg'])).toHaveLength(1);
  });

  /** Names made of the pieces that escapes, dots and slashes are built from. */
  const trickyName = fc
    .array(
      fc.constantFrom('%', '2e', '2E', '2f', '2F', '00', '.', '/', '\\', 'a', ' ', 'ș', '?', '#'),
      {
        maxLength: 12,
      },
    )
    .map((pieces) => pieces.join(''));

  // Random text seldom spells an escaped dot segment, so the second generator joins pieces that
  // do: "%", "2e", "%", "2e" gives "%2e%2e".
  it.each([
    ['any text', fc.string({ unit: 'binary' })],
    ['names of escapes, dots and slashes', trickyName],
  ])(
    'never yields a path that leaves the gallery folder or holds a control character: %s',
    async (_label, names) => {
      await fc.assert(
        fc.property(names, (name) => {
          const path = galleryPath(name);
          // Refusing a name is always allowed by this property; the tables above are what stop
          // `galleryPath` from refusing too much.
          if (path === undefined) return;
          // The URL parser resolves dot segments, "%2e%2e" included, so the pathname shows where a
          // request would really land.
          const resolved = new URL(`https://gym.test/auth/pozeApp/pics/${path}`);
          expect(resolved.pathname.startsWith('/auth/pozeApp/pics/')).toBe(true);
          // A "?" or "#" left unescaped would cut the path short and turn up here.
          expect(resolved.search + resolved.hash).toBe('');
          // Checked on the raw path, because the URL parser silently drops tabs and line breaks
          // and `resolved` would not show them.
          expect(path).not.toMatch(/\p{Cc}/u);
        }),
      );
    },
  );
});

describe('getpics', () => {
  withNodeFetch();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // Runs after the suites above have finished, so they still see the fixed base they expect.
    mockRequestBase = server.base;
  });
  afterAll(() => server.close());

  it('sends the list request and reads its values as pictures', async () => {
    server.respondWith(reply('{"10":"b.jpg","2":"a.jpg"}', 200, 'application/json'));
    const pictures = await getpics();
    // The body is compared as raw text, so the exact JSON sent is pinned, not just its meaning.
    expect(server.requests.at(-1)).toMatchObject({
      path: '/auth/pozeApp.php',
      body: '{"pozeApp":true}',
    });
    expect(pictures.map((p) => p.thumbnail)).toEqual([
      `${server.base}/auth/pozeApp/thumbs/a.jpg`,
      `${server.base}/auth/pozeApp/thumbs/b.jpg`,
    ]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('a null reply is logged and gives no pictures', async () => {
    // Null is a successful reply without pictures: it leaves a log line but does not reject,
    // unlike the failures below.
    server.respondWith(reply('null'));
    await expect(getpics()).resolves.toEqual([]);
    expect(jest.mocked(debugLog).mock.calls).toEqual([
      ['getpics: serverul nu a trimis nicio poză (null).'],
    ]);
  });

  // One failure has an empty body and one a JSON error with its own message; in both the reason
  // comes from the HTTP status, and "No route." is not used.
  it.each([
    [reply('', 500), 'Serverul a răspuns 500 Internal Server Error.'],
    [
      reply('{"code":"rest_no_route","message":"No route.","data":{"status":404}}', 404),
      'Serverul a răspuns 404 Not Found.',
    ],
  ])(
    'a failed request is logged and passed on, for the screen to ask again',
    async (responder, reason) => {
      server.respondWith(responder);
      await expect(getpics()).rejects.toMatchObject({ name: 'ApiError', message: reason });
      // Comparing the full call list also proves that the failure is logged once, with the same
      // reason the error carries.
      expect(jest.mocked(debugLog).mock.calls).toEqual([[`getpics a eșuat: ${reason}`]]);
    },
  );

  it("passes the screen's own abort on, unlogged", async () => {
    // The server holds the request open, so the abort is the only thing that can end it.
    server.respondWith(neverReply);
    const controller = new AbortController();
    const pending = getpics({ signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(debugLog).not.toHaveBeenCalled();
  });
});
