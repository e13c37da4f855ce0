/*
 * Checks that the splash settings are read from app.json and that the picture they name is written
 * into an exported page. The first two cases write nothing: one pins the repository's real
 * settings and picture size, the other passes in incomplete objects. The last two share one
 * temporary project and export and depend on their order, because the final case overwrites the
 * source picture that the case before it needs.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { pngSize, splashSettings, writeLaunchScreen } from './launchScreen';

const ROOT = resolve(__dirname, '..');

/** The first bytes of a PNG of the given size: signature and header chunk. */
function pngHeader(width: number, height: number): Buffer {
  // The 33 bytes are the 8-byte signature and the IHDR chunk: 4 of length, 4 of type, 13 of data
  // and 4 of checksum. The checksum stays zero, which is enough because pngSize reads only the
  // type at 12 and the sizes at 16 and 20.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe("the page's launch screen", () => {
  it("takes Android's splash settings from the app's own app.json", () => {
    const settings = splashSettings(JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')));
    assert.deepEqual(settings, {
      image: 'assets/splash.png',
      imageWidth: 220,
      backgroundColor: '#0b0d12',
    });
    assert.deepEqual(pngSize(readFileSync(join(ROOT, settings.image))), {
      width: 1242,
      height: 1242,
    });
  });

  it('refuses an app.json without them', () => {
    // In turn: no plugin list, the plugin as a bare string without options, and options lacking
    // imageWidth and backgroundColor.
    for (const appJson of [
      {},
      { expo: { plugins: ['expo-splash-screen'] } },
      { expo: { plugins: [['expo-splash-screen', { image: './a.png' }]] } },
    ]) {
      assert.throws(() => splashSettings(appJson), /splash/, JSON.stringify(appJson));
    }
  });

  const root = mkdtempSync(join(tmpdir(), 'launch-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const picture = pngHeader(600, 300);
  // The exported copy carries the MD5 of its bytes in its name, so this link fits only the picture
  // written below.
  const href = `/assets/assets/splash.${createHash('md5').update(picture).digest('hex')}.png`;
  const exportDir = join(root, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(exportDir, 'assets', 'assets'), { recursive: true });
  writeFileSync(join(root, 'assets', 'splash.png'), picture);
  writeFileSync(join(exportDir, href), picture);
  writeFileSync(
    join(root, 'app.json'),
    JSON.stringify({
      expo: {
        plugins: [
          [
            'expo-splash-screen',
            { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#101010' },
          ],
        ],
      },
    }),
  );
  const page = (box: string) => `<body>${box}<div id="root"></div></body>`;

  it("puts the exported picture into the page's box, at the splash's width and its own proportions", () => {
    writeFileSync(
      join(exportDir, 'index.html'),
      page('<div id="launch" aria-hidden="true"></div>'),
    );
    writeLaunchScreen(root, exportDir);
    // The second run finds the box filled and returns early, so the page still holds one picture.
    // Its height is 200 * 300 / 600 = 100.
    writeLaunchScreen(root, exportDir);
    assert.equal(
      readFileSync(join(exportDir, 'index.html'), 'utf8'),
      page(
        '<div id="launch" aria-hidden="true" style="background-color:#101010">' +
          `<img src="${href}" alt="" width="200" height="100" fetchpriority="high"></div>`,
      ),
    );
  });

  it('fails on a page without the box, or a picture the export does not hold', () => {
    writeFileSync(join(exportDir, 'index.html'), page(''));
    assert.throws(() => writeLaunchScreen(root, exportDir), /no launch box/);
    writeFileSync(join(exportDir, 'index.html'), page('<div id="launch"></div>'));
    // Different bytes have a different MD5, so the copy exported earlier no longer matches the
    // source picture.
    writeFileSync(join(root, 'assets', 'splash.png'), pngHeader(10, 10));
    assert.throws(() => writeLaunchScreen(root, exportDir), /holds no splash\./);
  });
});
