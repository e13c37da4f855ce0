/*
 * Runs precompressExport over a small made-up export in a temporary folder and checks the copies
 * it leaves on disk and the sizes it reports. The files are written while the module loads, the
 * suite's body then compresses them once, and the tests share that result. The last test
 * overwrites a picture and compresses again, so it has to stay after those that read the picture's
 * copies.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressExport } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'zarn-precompress-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * 35 bytes repeated 200 times, 7000 in all, which compress well. The font and the picture swap in
 * another four-letter word: same length, different bytes, so a copy written beside the wrong file
 * would not unpack to the right data.
 */
const text = 'function boot(){return "Zarn Gym"}\n'.repeat(200);
const files: Record<string, Buffer> = {
  '_expo/static/js/web/index-abc.js': Buffer.from(text),
  'assets/fonts/Ubuntu.ab12.ttf': Buffer.from(text.replace(/boot/g, 'glyf')),
  'assets/logo.cd34.png': Buffer.from(text.replace(/boot/g, 'IDAT')),
  // Already compressed data, as a JPEG's is: no copy comes out smaller.
  'assets/photo.ef56.jpg': randomBytes(4096),
  // The web's smallest font, whose brotli copy would come out 8 bytes smaller than the file.
  'assets/fonts/Icons.ab12.woff2': readFileSync(
    resolve(__dirname, '../assets/fonts/MaterialCommunityIcons.woff2'),
  ),
  'index.html': Buffer.from(`<!doctype html>${text}`),
  '_expo/static/js/web/index-abc.js.map': Buffer.from(`{"mappings":"${text}"}`),
};
for (const [name, data] of Object.entries(files)) {
  mkdirSync(join(dir, name, '..'), { recursive: true });
  writeFileSync(join(dir, name), data);
}

describe('the compressed copies of a web export', () => {
  // Runs before the test bodies, which rely on the copies being there already.
  const results = precompressExport(dir);
  const copies: [string, string, (data: Buffer) => Buffer][] = [
    ['.br', 'brotli', brotliDecompressSync],
    ['.gz', 'gzip', gunzipSync],
  ];

  for (const name of [
    '_expo/static/js/web/index-abc.js',
    'assets/fonts/Ubuntu.ab12.ttf',
    'assets/logo.cd34.png',
  ]) {
    for (const [suffix, kind, decompress] of copies) {
      it(`holds ${name} as ${kind}, smaller and the same once unpacked`, () => {
        const copy = readFileSync(join(dir, `${name}${suffix}`));
        assert.ok(copy.length < files[name]!.length);
        assert.deepEqual(decompress(copy), files[name]);
      });
    }
  }

  it('writes no copy that would be larger than the file, nor of WOFF2, the page, the source maps', () => {
    // The photo has a listed extension and is dropped for its size; the others are never
    // compressed, as '.woff2', '.html' and '.map' are not listed. The page and the map hold
    // repetitive text, so a copy would appear if the extension let them through.
    for (const name of [
      'assets/photo.ef56.jpg',
      'assets/fonts/Icons.ab12.woff2',
      'index.html',
      '_expo/static/js/web/index-abc.js.map',
    ]) {
      for (const [suffix] of copies)
        assert.equal(existsSync(join(dir, `${name}${suffix}`)), false, name);
    }
    const photo = results.find((result) => result.file.endsWith('photo.ef56.jpg'));
    // The photo still has an entry in the results, with its size but neither copy; a missing entry
    // would fail here.
    assert.deepEqual(photo && [photo.br, photo.gz], [undefined, undefined]);
  });

  it('brotli at its best quality beats gzip on the bundle', () => {
    const bundle = results.find((result) => result.file.endsWith('index-abc.js'))!;
    assert.ok(bundle.br! < bundle.gz!, `${bundle.br} vs ${bundle.gz}`);
  });

  it('removes a stale copy that no longer pays, so it is never sent for the new file', () => {
    const name = join(dir, 'assets/logo.cd34.png');
    // Random bytes do not shrink, so this run takes the branch that deletes the copies left by the
    // first.
    writeFileSync(name, randomBytes(2048));
    precompressExport(dir);
    assert.equal(existsSync(`${name}.br`), false);
    assert.equal(existsSync(`${name}.gz`), false);
  });
});
