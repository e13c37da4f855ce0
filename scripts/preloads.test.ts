/*
 * Tests the preload links at two levels. The first suite reads the repository's own start modules
 * and floor baseline, so its counts and names change with the app's fonts and pictures. The second
 * builds a tiny project and export in a temporary folder and follows the whole path there, from
 * the require() calls in a module to the exported copies and the tags in index.html. Its tests
 * share that folder and rewrite its page, so their order matters.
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
    // Nothing is read from disk, so '/r' need not exist. From src/ui/kit, three steps up reach the
    // root and give assets/fonts/X.woff2, two reach src and give src/assets/y.png; the JSON file
    // is passed over because its extension is not a font's or picture's.
    const text = `a: require('../../../assets/fonts/X.woff2'),\nrequire("../../assets/y.png"); require('./z.json')`;
    assert.deepEqual(requiredAssets('/r', 'src/ui/kit/m.ts', text), [
      'assets/fonts/X.woff2',
      'src/assets/y.png',
    ]);
  });
  it("are the kit's seven fonts as WOFF2 and the six built-in pictures, nothing else", () => {
    const app = startAssets(ROOT, START_MODULES);
    assert.equal(app.filter((file) => file.endsWith('.woff2')).length, 7);
    assert.equal(app.filter((file) => file.endsWith('.png')).length, 6);
    // Seven and six make up the whole list, so a file of another type, such as a TTF or a JPEG,
    // fails here even though both counts above hold.
    assert.equal(app.length, 13, app.join(', '));
  });
  it('are what the floor baseline loads: it imports the very lists the page preloads', () => {
    const floor = readFileSync(join(ROOT, 'bench/floor/index.js'), 'utf8');
    // Captures what follows '../../' in each import, without an extension. The baseline must
    // therefore keep single quotes and this depth for its imports to be seen.
    const imported = [...floor.matchAll(/from '\.\.\/\.\.\/(src\/[^']+)'/g)].map((m) => m[1]);
    assert.deepEqual(imported.sort(), ['src/navigation/preloadedImages', 'src/ui/kit/themeFonts']);
    assert.deepEqual(FLOOR_MODULES, START_MODULES);
    // The baseline's import names no platform, so this makes sure that the list read for the links
    // is the web's.
    assert.ok(START_MODULES.includes('src/ui/kit/themeFonts.web.ts'));
  });
});

describe('preload links', () => {
  const root = mkdtempSync(join(tmpdir(), 'preloads-'));
  const exportDir = join(root, 'dist');
  const font = Buffer.from('font bytes');
  const picture = Buffer.from('picture bytes');
  // Worked out here apart from exportedName, so a change to how that names the copies shows up as
  // a failed lookup.
  const md5 = (content: Buffer) => createHash('md5').update(content).digest('hex');
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(root, 'assets', 'fonts', 'Face.woff2'), font);
  writeFileSync(join(root, 'assets', 'logo.png'), picture);
  // The module lies at the root of the project, so its './assets/' paths become 'assets/...'
  // there.
  writeFileSync(
    join(root, 'start.ts'),
    `require('./assets/fonts/Face.woff2'); require('./assets/logo.png');`,
  );
  // The first 'assets' is the folder findPreloads searches, at any depth; the second mirrors the
  // source's own path, and both appear in the href.
  mkdirSync(join(exportDir, 'assets', 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(exportDir, 'assets', 'assets', 'fonts', `Face.${md5(font)}.woff2`), font);
  writeFileSync(join(exportDir, 'assets', 'assets', `logo.${md5(picture)}.png`), picture);
  const page = '<html><head><meta charset="utf-8" /><title>t</title></head><body></body></html>';
  writeFileSync(join(exportDir, 'index.html'), page);
  after(() => rmSync(root, { recursive: true, force: true }));

  it('find the exported copy of each file by its content', () => {
    assert.deepEqual(
      findPreloads(root, exportDir, ['assets/fonts/Face.woff2', 'assets/logo.png']),
      [
        { href: `/assets/assets/fonts/Face.${md5(font)}.woff2`, kind: 'font' },
        { href: `/assets/assets/logo.${md5(picture)}.png`, kind: 'image' },
      ],
    );
  });
  it('refuse a file the export does not hold (a changed file means a stale export)', () => {
    writeFileSync(join(root, 'assets', 'other.png'), 'not exported');
    // The pattern ends at the dot because the MD5 follows it in the name. No module requires
    // other.png, so the later tests are not affected.
    assert.throws(() => findPreloads(root, exportDir, ['assets/other.png']), /holds no other\./);
  });
  it('go first in the head; a font is fetched in CORS mode, as its @font-face rule fetches it', () => {
    writePreloads(root, exportDir, ['start.ts']);
    // The second call finds the same tags in the page and leaves it alone; inserting them again
    // would break the exact comparison below.
    writePreloads(root, exportDir, ['start.ts']);
    const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
    assert.equal(
      html,
      '<html><head><meta charset="utf-8" />' +
        `<link rel="preload" href="/assets/assets/fonts/Face.${md5(font)}.woff2" as="font" type="font/woff2" crossorigin>` +
        `<link rel="preload" href="/assets/assets/logo.${md5(picture)}.png" as="image">` +
        '<title>t</title></head><body></body></html>',
    );
  });
  it("name the page's own scripts first, in their order, for a high-priority fetch", () => {
    const page =
      '<head><meta charset="utf-8"></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script></body>';
    // Replaces the page that already has links, so the test before this one must have run by now.
    // The scripts' links come before the font's although their tags stand at the end of the body.
    writeFileSync(join(exportDir, 'index.html'), page);
    writePreloads(root, exportDir, ['start.ts']);
    const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
    assert.equal(
      html,
      '<head><meta charset="utf-8">' +
        '<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script">' +
        '<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">' +
        `<link rel="preload" href="/assets/assets/fonts/Face.${md5(font)}.woff2" as="font" type="font/woff2" crossorigin>` +
        `<link rel="preload" href="/assets/assets/logo.${md5(picture)}.png" as="image">` +
        '</head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-2.js" defer></script></body>',
    );
  });
  it('go right after <head> in a page without a charset line', () => {
    // With no charset line to follow, the tags go behind the whole opening tag, attributes
    // included; a page with neither has no place for them and throws.
    assert.equal(withPreloads('<head lang="x"><title>', '<link>'), '<head lang="x"><link><title>');
    assert.throws(() => withPreloads('<p>no head</p>', '<link>'));
  });
});
