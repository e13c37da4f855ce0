/*
 * Checks how bundle bytes are attributed to packages through source maps, how an export's scripts
 * are found and weighed, and how the static server picks and sends files. The source map, HTML and
 * encoding cases run on literals; the weighing and server suites write small files into temporary
 * folders when they are set up and remove them afterwards. Each test that needs a server starts
 * its own on that folder and closes it in a finally block, so a failed assertion leaves nothing
 * listening.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { after, describe, it } from 'node:test';
import { entryScripts, weigh } from './bundleFiles';
import { decodeSegment, packageOf, weighBundle } from './sourceMapWeights';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, fileFor, serveStatic, type Encoding } from './staticServer';

describe('source map weights', () => {
  // Segments are base64 VLQ: five value bits a digit, lowest first, with 32 marking that another
  // digit follows and the lowest bit of the result holding the sign. So `gB` is 0 + (1 << 5) = 32,
  // which halves to 16, `hB` is 33, which gives -16, and `D` is 3, which gives -1. Strict
  // deepEqual tells -0 from 0, so a plain `A` has to decode to 0.
  for (const [segment, values] of [
    ['AAAA', [0, 0, 0, 0]],
    ['gBAAD', [16, 0, 0, -1]],
    ['hB', [-16]],
  ] as const) {
    it(`decodes ${segment}`, () => assert.deepEqual(decodeSegment(segment), values));
  }

  // The innermost node_modules folder decides the package, and a scoped name keeps both its parts.
  // The app's own sources are grouped by the folder under src, and a path that fits neither form
  // goes to (other).
  for (const [source, name] of [
    ['/w/node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['/w/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/w/node_modules/a/node_modules/@b/c/d.js', '@b/c'],
    ['/w/src/screens/account/Login.tsx', 'src/screens'],
    ['\0polyfill:external-require', '(other)'],
  ] as const) {
    it(`puts ${source} in ${name}`, () => assert.equal(packageOf(source), name));
  }

  it('counts each stretch of a line for its source, and the rest as unmapped', () => {
    // Line 1: "aaaabb" — columns 0-3 from source 0, 4-5 from source 1.
    // Line 2: "cc" — a segment with no source, then column 1 from source 1 again.
    const code = 'aaaabb\ncc';
    const mappings = 'AAAA,ICAA;A,CAAA';
    const weights = weighBundle(code, {
      sources: ['/n/node_modules/left/i.js', '/n/node_modules/right/i.js'],
      mappings,
    });
    // right gets "bb" and the last "c". The unmapped 2 are the first "c" and the line break, so
    // the weights add up to the 9 characters of the code.
    assert.deepEqual(Object.fromEntries(weights), { left: 4, right: 3, '(unmapped)': 2 });
  });

  it('weighs an index map section by section, each from the line where it starts', () => {
    // Two sections, as Metro writes them: line 1 "aaaabb" mapped by the first, line 2 "cc" by
    // the second, whose sources and source indexes start afresh.
    const weights = weighBundle('aaaabb\ncc', {
      sections: [
        {
          offset: { line: 0, column: 0 },
          map: {
            sources: ['/n/node_modules/left/i.js', '/n/node_modules/right/i.js'],
            mappings: 'AAAA,ICAA',
          },
        },
        { offset: { line: 1, column: 0 }, map: { sources: ['/n/src/ui/a.ts'], mappings: 'AAAA' } },
      ],
    });
    // The second section's `AAAA` is index 0 of its own sources, so both characters of "cc" go to
    // src/ui. If indexes ran on from the first section they would land on the wrong package. Only
    // the line break stays unmapped.
    assert.deepEqual(Object.fromEntries(weights), {
      left: 4,
      right: 2,
      'src/ui': 2,
      '(unmapped)': 1,
    });
  });
});

describe('bundle files', () => {
  it('finds the scripts a page starts with, in order', () => {
    const html =
      '<script src="/_expo/static/js/web/index-1.js" defer></script><script>inline()</script>' +
      '<script type="module" src="/_expo/static/js/web/other-2.js"></script>';
    // The inline script has no src and is left out. The leading slash is dropped, so the results
    // are paths relative to the export's folder, the form `weigh` takes.
    assert.deepEqual(entryScripts(html), [
      '_expo/static/js/web/index-1.js',
      '_expo/static/js/web/other-2.js',
    ]);
  });
});

describe('the weight of bundles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-weigh-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const code = 'function boot(){return "Zarn Gym"}\n'.repeat(100);
  writeFileSync(join(dir, 'a.js'), code);
  writeFileSync(join(dir, 'a.js.br'), brotliCompressSync(Buffer.from(code)));
  writeFileSync(join(dir, 'b.js'), 'run()');

  it("counts what is sent: the export's brotli copy, or the file that has none", () => {
    const weight = weigh(dir, ['a.js', 'b.js']);
    // The text is plain ASCII, so its length in characters is also its size in bytes; the 5 is
    // `run()` in b.js.
    assert.equal(weight.raw, code.length + 5);
    assert.equal(weight.sent, brotliCompressSync(Buffer.from(code)).length + 5);
    // Gzip is summed for b.js too, where its header and trailer alone outweigh the 5 bytes, while
    // `sent` takes that file as it is.
    assert.ok(weight.sent < weight.gzip, `${weight.sent} against ${weight.gzip}`);
  });
});

describe('static server', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-static-'));
  mkdirSync(join(root, 'js'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'js', 'a.js'), 'run()');
  // A hashed bundle with the export's brotli copy beside it (and no gzip one).
  const hashed = '/js/main-0123456789abcdef0123456789abcdef.js';
  const hashedCopy = brotliCompressSync(Buffer.from('start()'));
  writeFileSync(join(root, hashed), 'start()');
  writeFileSync(join(root, `${hashed}.br`), hashedCopy);
  after(() => rmSync(root, { recursive: true, force: true }));

  it('names files inside the folder only', () => {
    assert.equal(fileFor(root, '/js/a.js?v=1'), join(root, 'js', 'a.js'));
    // In turn: a plain climb out of the folder, the same climb percent-encoded, a directory, and a
    // cut-off escape that decodeURIComponent would throw on. Each has to give undefined, not an
    // exception.
    for (const path of ['/../etc/passwd', '/js/%2e%2e/%2e%2e/etc/passwd', '/js', '/%E0%A4%A']) {
      assert.equal(fileFor(root, path), undefined, path);
    }
  });

  it("serves files with their type, the app's addresses as the page, and 404 for a missing file", async () => {
    const server = await serveStatic(root);
    try {
      const script = await fetch(`${server.url}/js/a.js`);
      assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
      assert.equal(await script.text(), 'run()');
      for (const address of ['/', '/register', '/gallery?x=1']) {
        const route = await fetch(`${server.url}${address}`);
        assert.equal(route.headers.get('content-type'), 'text/html; charset=utf-8', address);
        assert.equal(await route.text(), '<p>app</p>', address);
      }
      // A path with an extension is taken as a file, so a missing one must not be answered with
      // the page, as the extensionless addresses above are.
      for (const missing of ['/js/b.js', '/gallery.png', '/sala.php']) {
        const reply = await fetch(`${server.url}${missing}`);
        assert.equal(reply.status, 404, missing);
        assert.notEqual(await reply.text(), '<p>app</p>', missing);
      }
      // The icon the browser asks for by itself: none, without an error in the page.
      const icon = await fetch(`${server.url}/favicon.ico`);
      assert.equal(icon.status, 204);
      assert.equal(await icon.text(), '');
    } finally {
      await server.close();
    }
  });
  it("sends the reference server's headers: the page asked for each time, hashed files kept", async () => {
    const server = await serveStatic(root);
    try {
      // Only a name carrying a hash may be kept for the year (31536000 s), since new content gets
      // a new name. The page keeps its address between builds, so `no-cache` makes the browser
      // revalidate it before each use.
      for (const [path, cache] of [
        ['/', 'no-cache'],
        ['/register', 'no-cache'],
        ['/index.html', 'no-cache'],
        [hashed, 'public, max-age=31536000, immutable'],
        ['/js/a.js', 'public, max-age=3600'],
      ] as const) {
        const reply = await fetch(`${server.url}${path}`);
        assert.equal(reply.headers.get('cache-control'), cache, path);
      }
    } finally {
      await server.close();
    }
  });

  it("sends the export's compressed copy, text without one compressed on the fly, or the file", async () => {
    const server = await serveStatic(root);
    // Uses node:http because fetch decompresses the body itself, which would hide the bytes
    // actually sent. Chunks stay Buffers, as turning compressed data into strings would corrupt
    // it.
    const get = (path: string, encoding: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        const url = new URL(`${server.url}${path}`);
        request(url, { headers: { 'accept-encoding': encoding } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      });
    try {
      const copy = await get(hashed, 'gzip, deflate, br');
      assert.equal(copy.encoding, 'br');
      assert.deepEqual(copy.body, hashedCopy);
      // No gzip copy: a browser without brotli gets one made on the fly.
      const noCopy = await get(hashed, 'gzip');
      assert.equal(noCopy.encoding, 'gzip');
      assert.equal(gunzipSync(noCopy.body).toString(), 'start()');
      const brotli = await get('/js/a.js', 'gzip, deflate, br');
      assert.equal(brotli.encoding, 'br');
      assert.equal(brotliDecompressSync(brotli.body).toString(), 'run()');
      const zipped = await get('/js/a.js', 'gzip, deflate');
      assert.equal(zipped.encoding, 'gzip');
      assert.equal(gunzipSync(zipped.body).toString(), 'run()');
      const plain = await get('/js/a.js', 'identity');
      assert.equal(plain.encoding, undefined);
      assert.equal(plain.body.toString(), 'run()');
    } finally {
      await server.close();
    }
  });
});

describe('accepted encodings', () => {
  const both: Encoding[] = ['br', 'gzip'];
  // With equal weights the order offered decides, not the header's: br wins although gzip is
  // listed first. A missing q counts as 1, so `br;q=0.5, gzip` picks gzip. q=0 rules an encoding
  // out even beside `*`, and names match in any letter case. Undefined means the file goes out
  // uncompressed.
  for (const [header, offered, chosen] of [
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate, br, zstd', ['gzip'], 'gzip'],
    ['br;q=1.0, gzip;q=0.5', both, 'br'],
    ['br;q=0.5, gzip', both, 'gzip'],
    ['*', both, 'br'],
    ['*, br;q=0', both, 'gzip'],
    ['gzip;q=0', both, undefined],
    ['deflate', both, undefined],
    ['BR', both, 'br'],
    [undefined, both, undefined],
    ['gzip, br', [], undefined],
  ] as const) {
    it(`${String(header)} of ${offered.join(', ') || 'nothing'}: ${chosen ?? 'plain'}`, () =>
      assert.equal(chooseEncoding(header, offered), chosen));
  }
});
