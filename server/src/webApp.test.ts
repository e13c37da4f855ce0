/*
 * Serves a small made-up web export from a temporary folder through webAppPlugin and checks
 * status, headers and body of the replies. The folder is filled and the plugin registered once,
 * before all tests, and the tests only read from them. Requests reach exported files through the
 * static routes, the server's own routes directly, and everything else through the plugin's
 * catch-all, which answers with the page or a plain 404. The compression tests tell the export's
 * ready-made copies, compared byte for byte, from replies compressed on the fly, compared after
 * unpacking.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { webAppPlugin } from './webApp';

const webDir = mkdtempSync(join(tmpdir(), 'zarn-web-'));
let app: FastifyInstance;

const bundleDir = join(webDir, '_expo', 'static', 'js', 'web');
/** A bundle the export left with its compressed copies beside it. */
const bundle = Buffer.from('function boot(){return "Zarn Gym"}\n'.repeat(300));
/**
 * The keys are the Content-Encoding names, so a test can look up the expected bytes by the
 * encoding it asked for.
 */
const copies = { br: brotliCompressSync(bundle), gzip: gzipSync(bundle, { level: 9 }) };
/** Text files without copies, large enough for the server to compress them itself. */
const page = `<!doctype html><title>Zarn Gym</title>${'<p>Zarn Gym</p>'.repeat(200)}`;
const icon = Buffer.from('icon '.repeat(400));

// The files must be on disk before the plugin is registered: with `wildcard: false` the static
// routes are made from the files found at that moment, and a bundle written later would fall to
// the catch-all and get a 404.
before(async () => {
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), page);
  writeFileSync(join(bundleDir, 'index-abc123.js'), 'boot()');
  writeFileSync(join(bundleDir, 'main-0123456789abcdef0123456789abcdef.js'), bundle);
  writeFileSync(join(bundleDir, 'main-0123456789abcdef0123456789abcdef.js.br'), copies.br);
  writeFileSync(join(bundleDir, 'main-0123456789abcdef0123456789abcdef.js.gz'), copies.gzip);
  writeFileSync(join(webDir, 'favicon.ico'), icon);
  app = Fastify();
  // Stand-ins for the server's own routes, which must keep answering for themselves.
  app.get('/reception', async () => 'console');
  // Registered for POST only, so a GET of /sala.php falls to the catch-all, where SERVER_PATHS
  // turns it into a 404.
  app.post('/sala.php', async () => 'protocol');
  await app.register(webAppPlugin, { webDir, publicOrigin: () => 'http://127.0.0.1:8080' });
});

after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * `inject` hands the request to the app without opening a port.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('the web app', () => {
  // /index.html is an exported file and /Galerie is not, so the no-cache header is checked both
  // where the static plugin sets it and where the catch-all does. The last URL also needs its
  // query cut off before the path is judged.
  for (const url of ['/', '/index.html', '/Galerie', '/Main/Interior?x=1']) {
    it(`answers ${url} with the app's page, never cached`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.match(reply.body, /<title>Zarn Gym<\/title>/);
    });
  }

  it('lets browsers keep the hashed bundles for good', async () => {
    const reply = await get('/_expo/static/js/web/index-abc123.js');
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /javascript/);
    // "abc123" is too short for CONTENT_HASH, which wants 32 hex digits; the /_expo/static/ folder
    // in the path is what earns this header.
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(reply.body, 'boot()');
  });

  it("leaves the server's own routes alone", async () => {
    assert.equal((await get('/reception')).body, 'console');
    const post = await app.inject({ method: 'POST', url: '/sala.php' });
    assert.equal(post.body, 'protocol');
  });

  // /reception/missing and /__test__/state have no extension and would pass for app pages but for
  // SERVER_PATHS. The last URL stays encoded when the catch-all judges it, and the dots in its one
  // segment make it a missing file.
  for (const url of [
    '/auth/pozeApp/pics/nothing.jpg',
    '/auth/camera6/index.m3u8',
    '/sala.php',
    '/reception/missing',
    '/__test__/state',
    '/_expo/static/js/web/missing.js',
    '/missing.js',
    '/..%2f..%2fetc%2fpasswd',
  ]) {
    it(`answers a plain 404, not the page, for ${url}`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404);
      // "root:" would appear if the last URL reached the system's password file.
      assert.doesNotMatch(reply.body, /<title>|root:/);
    });
  }

  describe('compression', () => {
    const packed = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync, none: (data: Buffer) => data };
    const getWith = (url: string, acceptEncoding?: string) =>
      app.inject({
        method: 'GET',
        url,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });

    const cases: [string, string | undefined, 'br' | 'gzip' | undefined][] = [
      ['brotli first when the browser takes both', 'gzip, deflate, br', 'br'],
      ['gzip to a browser without brotli', 'gzip, deflate', 'gzip'],
      ["the browser's preference", 'br;q=0.5, gzip;q=1', 'gzip'],
      ['the file itself when nothing else is taken', 'identity', undefined],
      ['the file itself to a client that names no encoding', undefined, undefined],
    ];
    for (const [what, acceptEncoding, encoding] of cases) {
      it(`sends a bundle's compressed copy from the export: ${what}`, async () => {
        const reply = await getWith(packed, acceptEncoding);
        assert.equal(reply.statusCode, 200);
        // With no encoding expected, the header must be missing altogether.
        assert.equal(reply.headers['content-encoding'], encoding);
        // Byte for byte the export's copy, not one the server made.
        assert.deepEqual(reply.rawPayload, encoding ? copies[encoding] : bundle);
        assert.match(String(reply.headers['content-type']), /javascript/);
        assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
        // Needed on the uncompressed reply too: without it a shared cache could hand one browser's
        // brotli copy to a client that cannot read it.
        assert.match(String(reply.headers.vary), /accept-encoding/i);
      });
    }

    for (const [url, body] of [
      ['/', page],
      ['/Galerie', page],
      ['/favicon.ico', icon.toString()],
    ] as const) {
      for (const encoding of ['br', 'gzip'] as const) {
        it(`compresses ${url}, which has no copy, on the fly as ${encoding}`, async () => {
          const reply = await getWith(url, encoding);
          assert.equal(reply.statusCode, 200);
          assert.equal(reply.headers['content-encoding'], encoding);
          // Compared after unpacking, since the compressed bytes depend on the compressor's
          // settings and only the content is promised.
          assert.equal(unpack[encoding](reply.rawPayload).toString(), body);
        });
      }
    }
  });
});
