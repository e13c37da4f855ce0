/*
 * Checks the preload links from both ends: the start modules are read from the real repository,
 * while the links are made against a small export in a temporary folder. That export is built once
 * and shared, and the tests that write links change its index.html on disk, so each relies on the
 * page it finds or first writes its own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  FLOOR_MODULES,
  START_MODULES,
  findPreloads,
  requiredAssets,
  startAssets,
  withPreloads,
  writePreloads,
} from './preloads';

const ROOT = resolve(__dirname, '..');

describe('what the first screen waits for', () => {
  it('reads the fonts and pictures a module requires, relative to the repository', () => {
    // Paths resolve from the module's folder, not from the root: three steps up from src/ui/kit
    // reach the root, two reach src, hence `src/assets/y.png`. Both quote styles count, and the
    // .json file is passed over for its extension.
    const text = `a: require('../../../assets/fonts/X.ttf'),\nrequire("../../assets/y.png"); require('./z.json')`;
    assert.deepEqual(requiredAssets('/r', 'src/ui/kit/m.ts', text), [
      'assets/fonts/X.ttf',
      'src/assets/y.png',
    ]);
  });
  it("are the kit's seven fonts and the six built-in pictures, the same the floor baseline loads", () => {
    const app = startAssets(ROOT, START_MODULES);
    assert.equal(app.filter((file) => file.endsWith('.ttf')).length, 7);
    assert.equal(app.filter((file) => file.endsWith('.png')).length, 6);
    // The two module lists name their files in different orders, so both sides are sorted before
    // they are compared.
    assert.deepEqual([...startAssets(ROOT, FLOOR_MODULES)].sort(), [...app].sort());
  });
});

describe('preload links', () => {
  // This body runs while the suite is being declared, so the folder is complete before its first
  // test starts.
  const root = mkdtempSync(join(tmpdir(), 'preloads-'));
  const exportDir = join(root, 'dist');
  const font = Buffer.from('font bytes');
  const picture = Buffer.from('picture bytes');
  const md5 = (content: Buffer) => createHash('md5').update(content).digest('hex');
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(root, 'assets', 'fonts', 'Face.ttf'), font);
  writeFileSync(join(root, 'assets', 'logo.png'), picture);
  writeFileSync(
    join(root, 'start.ts'),
    `require('./assets/fonts/Face.ttf'); require('./assets/logo.png');`,
  );
  // The second `assets` is the source's own folder, repeated inside the export's; that is why the
  // links begin with `/assets/assets/`.
  mkdirSync(join(exportDir, 'assets', 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(exportDir, 'assets', 'assets', 'fonts', `Face.${md5(font)}.ttf`), font);
  writeFileSync(join(exportDir, 'assets', 'assets', `logo.${md5(picture)}.png`), picture);
  // It has no script, so the first page written with links gets only the font's and the picture's.
  const page = '<html><head><meta charset="utf-8" /><title>t</title></head><body></body></html>';
  writeFileSync(join(exportDir, 'index.html'), page);
  after(() => rmSync(root, { recursive: true, force: true }));

  it('find the exported copy of each file by its content', () => {
    assert.deepEqual(findPreloads(root, exportDir, ['assets/fonts/Face.ttf', 'assets/logo.png']), [
      { href: `/assets/assets/fonts/Face.${md5(font)}.ttf`, kind: 'font' },
      { href: `/assets/assets/logo.${md5(picture)}.png`, kind: 'image' },
    ]);
  });
  it('refuse a file the export does not hold (a changed file means a stale export)', () => {
    // The file exists in the source tree, but no exported name carries its MD5, so the lookup must
    // throw rather than leave the link out.
    writeFileSync(join(root, 'assets', 'other.png'), 'not exported');
    assert.throws(() => findPreloads(root, exportDir, ['assets/other.png']), /holds no other\./);
  });
  it('go first in the head; a font is fetched in CORS mode, as its @font-face rule fetches it', () => {
    writePreloads(root, exportDir, ['start.ts']);
    // The second call finds the same tags already in the page and leaves it alone; without that
    // check every link would appear twice.
    writePreloads(root, exportDir, ['start.ts']);
    const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
    // The links follow the charset line instead of preceding it, since browsers look for the
    // charset only near the start of a page.
    assert.equal(
      html,
      '<html><head><meta charset="utf-8" />' +
        `<link rel="preload" href="/assets/assets/fonts/Face.${md5(font)}.ttf" as="font" type="font/ttf" crossorigin>` +
        `<link rel="preload" href="/assets/assets/logo.${md5(picture)}.png" as="image">` +
        '<title>t</title></head><body></body></html>',
    );
  });
  it("name the page's own scripts first, in their order, for a high-priority fetch", () => {
    const page =
      '<head><meta charset="utf-8"></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script></body>';
    // Replaces the page that already carries links from the test above. Its charset line has no
    // closing slash, a form the insertion must accept too.
    writeFileSync(join(exportDir, 'index.html'), page);
    writePreloads(root, exportDir, ['start.ts']);
    const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
    // Script links come before the font and the picture, while the script tags themselves stay in
    // the body unchanged.
    assert.equal(
      html,
      '<head><meta charset="utf-8">' +
        '<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script">' +
        '<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">' +
        `<link rel="preload" href="/assets/assets/fonts/Face.${md5(font)}.ttf" as="font" type="font/ttf" crossorigin>` +
        `<link rel="preload" href="/assets/assets/logo.${md5(picture)}.png" as="image">` +
        '</head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-2.js" defer></script></body>',
    );
  });
  it('go right after <head> in a page without a charset line', () => {
    // The head tag may carry attributes, and a page with neither a charset line nor a head is
    // refused, not returned without its links.
    assert.equal(withPreloads('<head lang="x"><title>', '<link>'), '<head lang="x"><link><title>');
    assert.throws(() => withPreloads('<p>no head</p>', '<link>'));
  });
});
