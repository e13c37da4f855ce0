/**
 * The app's web export as the server serves it: compressed, hashed files kept for good, the
 * page asked for again each time and allowed to run only the server's own scripts. The
 * protocol's replies stay exactly as they were.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SCREEN_PATHS } from '../../src/navigation/addresses';
import { AUTH, startServer, type TestServer } from './testServer';

/**
 * The two names below carry these 32 hex digits in different places, after a dash in the bundle's
 * and after a dot in the font's, so the caching test covers both forms.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/fonts/Ubuntu.${HASH}.ttf`;
/**
 * One line is 18 + 4002 + 2 = 4022 characters, so ten make 40,220. The repetition lets the text
 * compress far below the tenth that the bundle test allows.
 */
const SCRIPT = `globalThis.zarn = ${JSON.stringify('x'.repeat(4000))};\n`.repeat(10);

const webDir = mkdtempSync(join(tmpdir(), 'zarn-web-'));
let server: TestServer;

before(async () => {
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webDir, 'assets/fonts'), { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    `<!doctype html><title>Zarn Gym</title><script src="${BUNDLE}" defer></script>`,
  );
  // BUNDLE begins with a slash because it is also a URL path; join still puts it under webDir,
  // where path.resolve would jump to the root.
  writeFileSync(join(webDir, BUNDLE), SCRIPT);
  writeFileSync(join(webDir, FONT), Buffer.alloc(2048, 7));
  writeFileSync(join(webDir, 'favicon.ico'), 'icon');
  server = await startServer({
    env: { ZARN_WEB_DIR: webDir, ZARN_PUBLIC_URL: 'http://sala.example.ro:8080' },
  });
});
after(async () => {
  // close removes only the server's own data folder; the export folder is this test's to delete,
  // once the server has stopped using it.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** The bytes as sent: fetch() would undo the compression it asked for. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET', body?: string) {
  // Any status resolves, 404 included, so callers must check it themselves; a request error
  // rejects.
  return new Promise<Raw>((resolve, reject) => {
    const req = request(new URL(path, server.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the app page', () => {
  for (const path of ['/', '/index.html', '/Main/Galerie']) {
    it(`${path} lets only the server's own scripts run, is never framed and is asked for each time`, async () => {
      const page = await raw(path);
      assert.equal(page.status, 200);
      assert.equal(page.headers['cache-control'], 'no-cache');
      const policy = String(page.headers['content-security-policy']);
      // Maps each directive's name to its sources: script-src 'self' becomes the key script-src
      // with a list of one. The single quotes belong to the policy's syntax and stay in the value.
      const directives = new Map(
        policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      );
      // Exact comparison: one more source, such as 'unsafe-inline', fails here, while the image
      // and media lists below may hold others.
      assert.deepEqual(directives.get('script-src'), ["'self'"]);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      for (const kind of ['img-src', 'media-src']) {
        const sources = directives.get(kind) ?? [];
        assert.ok(sources.includes("'self'"), kind);
        // The public address was given as http, yet the policy must name the same host and port
        // under https.
        assert.ok(sources.includes('https://sala.example.ro:8080'), `${kind}: the streams' host`);
      }
    });
  }
});

describe("the app's addresses", () => {
  // Searches the body undecoded, so it only suits replies to requests that offer no compression,
  // like those in the second test.
  const isAppPage = (reply: Raw) =>
    reply.status === 200 &&
    /^text\/html/.test(String(reply.headers['content-type'])) &&
    reply.body.toString().includes('<title>Zarn Gym</title>');

  it('each open the app page, under its policy, so a reload or a bookmark of a screen works', async () => {
    for (const path of Object.values(SCREEN_PATHS)) {
      for (const address of [`/${path}`, `/${path}?from=mail`]) {
        const reply = await raw(address, { 'accept-encoding': 'br, gzip' });
        assert.equal(reply.status, 200, address);
        assert.equal(reply.headers['cache-control'], 'no-cache', address);
        assert.match(String(reply.headers['content-security-policy']), /script-src 'self'/);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff', address);
        // The request offers both encodings, but this reads brotli or plain bytes; a gzip body
        // would fail the title match.
        const body =
          reply.headers['content-encoding'] === 'br'
            ? brotliDecompressSync(reply.body)
            : reply.body;
        assert.match(body.toString(), /<title>Zarn Gym<\/title>/, address);
      }
    }
  });

  it("leave the server's own pages, the media and missing files alone", async () => {
    const console = await raw('/reception');
    // Below 400 lets a redirect pass too, as raw does not follow it.
    assert.ok(console.status < 400, `/reception: ${console.status}`);
    assert.ok(!isAppPage(console), 'the reception console is not the app');
    for (const path of [
      '/auth/pozeApp/pics/missing.jpg',
      '/auth/pozeApp/thumbs/missing.jpg',
      '/auth/resetare-parola/x',
      '/gallery.png',
      '/_expo/static/js/web/index-missing.js',
      '/reception/missing',
    ]) {
      const reply = await raw(path);
      // Serving the page here with 200 would hide a missing picture or script: the browser would
      // get HTML where it expects the file.
      assert.equal(reply.status, 404, path);
      assert.ok(!isAppPage(reply), path);
    }
  });
});

describe('the bundles and assets', () => {
  const cases: [string, (body: Buffer) => Buffer][] = [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ];
  for (const [encoding, decode] of cases) {
    it(`come ${encoding}-compressed to a browser that asks for it`, async () => {
      // Offering a single encoding leaves the server no choice between the two, so each decoder is
      // tried on its own format.
      const bundle = await raw(BUNDLE, { 'accept-encoding': `${encoding}` });
      assert.equal(bundle.status, 200);
      assert.equal(bundle.headers['content-encoding'], encoding);
      // Shared caches need Vary to keep the compressed copy away from clients that cannot decode
      // it.
      assert.match(String(bundle.headers.vary), /accept-encoding/i);
      assert.ok(bundle.body.length < SCRIPT.length / 10, `${bundle.body.length} bytes`);
      assert.equal(decode(bundle.body).toString(), SCRIPT);
    });
  }

  it('carry a long immutable cache when their names hold their content hash', async () => {
    for (const path of [BUNDLE, FONT]) {
      const reply = await raw(path, { 'accept-encoding': 'br, gzip' });
      // 31,536,000 seconds are 365 days, which works only if new contents get a new name.
      // favicon.ico keeps its name, so it gets an hour.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', path);
    }
    assert.equal((await raw('/favicon.ico')).headers['cache-control'], 'public, max-age=3600');
  });
});

describe('the protocol beside the web app', () => {
  it('answers as before: uncompressed JSON, no page policy', async () => {
    const body = JSON.stringify({ requestNrClienti: true });
    const reply = await raw(
      AUTH,
      { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      'POST',
      body,
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['content-security-policy'], undefined);
    // The count is a bare JSON number, and nobody has entered the gym in this fresh data folder.
    assert.equal(reply.body.toString(), '0');
  });
});
