/*
 * Sends injected requests, with no open port, to a Fastify app that serves a temporary media
 * folder through the plugin. The folder and app are prepared once and shared by all groups, and
 * the final group grows the gallery from 26 to 2000 photos, so it has to stay after the tests that
 * count 26. The stream tests for each camera accept either source, drawn or looped. The two modes
 * are then checked apart, the loop in a folder and app of its own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { CAMERAS } from './cameras';
import { LIVE_WINDOW } from './livePlaylist';
import { ensureMedia, listGalleryFiles, mediaPlugin } from './plugin';
import { ensureStream, findFfmpeg } from './streams';

const mediaDir = mkdtempSync(join(tmpdir(), 'zarn-media-'));
let app: FastifyInstance;

before(async () => {
  // The folder is filled before the plugin is registered, and the strays are added afterwards, so
  // they sit beside real generated files.
  await ensureMedia(mediaDir, { photos: 26 });
  // Strays a gallery must never list or serve.
  writeFileSync(join(mediaDir, 'pics', 'notes.txt'), 'not a photo');
  // Number 99 lies beyond the 26 photos, so no thumbnail exists for it and the listing has to
  // leave it out.
  writeFileSync(join(mediaDir, 'pics', 'sala-99.jpg'), 'a picture without a thumbnail');
  // Sits one level above pics and thumbs, where the climbing paths below point. Its text is what
  // the refusals search for.
  writeFileSync(join(mediaDir, 'secret.txt'), 'SECRET');
  app = Fastify();
  // No ffmpeg option is given, so the plugin looks for one itself and the machine decides which
  // stream mode this app runs in.
  await app.register(mediaPlugin, { mediaDir });
});

after(async () => {
  await app.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the gallery', () => {
  it('lists every photo that has a picture and a thumbnail, in number order', () => {
    const names = listGalleryFiles(mediaDir);
    assert.equal(names.length, 26);
    assert.deepEqual(names.slice(0, 2), ['sala-01.jpg', 'sala-02.jpg']);
    assert.deepEqual(names.slice(-2), ['sala-25.jpg', 'sala-26.jpg']);
    // A folder that does not exist counts as an empty gallery and does not throw.
    assert.equal(listGalleryFiles(join(mediaDir, 'nothing-here')).length, 0);
  });

  for (const [kind, width, height] of [
    ['pics', 1280, 853],
    ['thumbs', 240, 240],
  ] as const) {
    it(`serves ${kind} as cacheable JPEGs that revalidate`, async () => {
      const reply = await get(`/auth/pozeApp/${kind}/sala-03.jpg`);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/jpeg');
      assert.match(String(reply.headers['cache-control']), /max-age=\d+/);
      const meta = await sharp(reply.rawPayload).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', width, height]);
      // Sending the ETag back must give 304, so a browser whose copy has expired need not download
      // the picture again.
      const again = await get(`/auth/pozeApp/${kind}/sala-03.jpg`, {
        'if-none-match': String(reply.headers.etag),
      });
      assert.equal(again.statusCode, 304);
    });
  }

  it('draws every photo differently, repeats included', async () => {
    const digest = async (kind: string, name: string) => {
      const reply = await get(`/auth/pozeApp/${kind}/${name}`);
      return createHash('sha1').update(reply.rawPayload).digest('hex');
    };
    const names = listGalleryFiles(mediaDir);
    // Full pictures are compared for the first 24 photos, while thumbnails are compared for all
    // 26. A full picture may therefore repeat after the 24th, but its thumbnail may not.
    const pics = await Promise.all(names.slice(0, 24).map((name) => digest('pics', name)));
    assert.equal(new Set(pics).size, 24);
    const thumbs = await Promise.all(names.map((name) => digest('thumbs', name)));
    assert.equal(new Set(thumbs).size, names.length);
  });

  // The paths climb with encoded slashes, encoded dots and backslashes, hide a null byte behind a
  // good name, start from the root, or name a stray or nothing at all.
  for (const path of [
    '..%2fsecret.txt',
    '..%2F..%2Fsecret.txt',
    '%2e%2e%2fsecret.txt',
    '../secret.txt',
    '..\\secret.txt',
    'sala-01.jpg%00.png',
    'sala-01.jpg%2f..%2f..%2fsecret.txt',
    '%2fetc%2fpasswd',
    '/etc/passwd',
    'notes.txt',
    'sala-99.jpg/',
    '',
  ]) {
    it(`refuses to look outside the gallery: "${path}"`, async () => {
      for (const kind of ['pics', 'thumbs']) {
        const reply = await get(`/auth/pozeApp/${kind}/${path}`);
        // Either code counts as a refusal: the gallery handler answers 404 for a name it does not
        // know, while a malformed URL may be turned away before reaching it.
        assert.ok(
          reply.statusCode === 404 || reply.statusCode === 400,
          `${kind}: ${reply.statusCode}`,
        );
        // The status alone is not enough, so the body is searched for the text of both strays and
        // for the start of a password file.
        assert.doesNotMatch(reply.body, /SECRET|root:|not a photo/);
      }
    });
  }
});

describe('camera posters', () => {
  it('gives each camera its own JPEG, never cached', async () => {
    const digests = new Set<string>();
    for (const camera of [6, 8, 10]) {
      // The t parameter just makes each URL new; the route reads cameraThumb and nothing else.
      const reply = await get(`/auth/getCameraThumb.php?cameraThumb=${camera}&t=${Date.now()}`);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/jpeg');
      assert.equal(reply.headers['cache-control'], 'no-cache');
      const meta = await sharp(reply.rawPayload).metadata();
      assert.equal(meta.format, 'jpeg');
      digests.add(createHash('sha1').update(reply.rawPayload).digest('hex'));
    }
    // Three different digests prove that no camera was given another one's picture.
    assert.equal(digests.size, 3);
  });

  // The value must match as text. Number() would turn both "06" and "6 " into 6, so a numeric
  // comparison would let them through.
  for (const query of [
    'cameraThumb=7',
    'cameraThumb=06',
    'cameraThumb=6%20',
    'cameraThumb=',
    't=1',
    'cameraThumb=../6',
  ]) {
    it(`refuses an unknown camera: ${query}`, async () => {
      const reply = await get(`/auth/getCameraThumb.php?${query}`);
      assert.equal(reply.statusCode, 400);
      assert.notEqual(reply.headers['content-type'], 'image/jpeg');
    });
  }
});

describe('camera streams', () => {
  for (const camera of [6, 8, 10]) {
    it(`camera ${camera}: a live playlist whose segments are MPEG-TS`, async () => {
      const reply = await get(`/auth/camera${camera}/index.m3u8`);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'application/vnd.apple.mpegurl');
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.match(reply.body, /^#EXTM3U\n/);
      assert.doesNotMatch(reply.body, /ENDLIST/);
      // Whatever is neither blank nor a tag is a segment name, relative to the playlist's own
      // folder.
      const uris = reply.body.split('\n').filter((line) => line && !line.startsWith('#'));
      assert.equal(uris.length, LIVE_WINDOW);
      // The oldest entry is requested because it is the first to drop out of the range that is
      // still served.
      const segment = await get(`/auth/camera${camera}/${uris[0]}`);
      assert.equal(segment.statusCode, 200);
      assert.equal(segment.headers['content-type'], 'video/mp2t');
      // Every MPEG-TS packet is 188 bytes and starts with the sync byte 0x47.
      assert.equal(segment.rawPayload[0], 0x47);
      // A second sync byte exactly one packet later rules out a file that merely happens to begin
      // with 0x47.
      assert.equal(segment.rawPayload[188], 0x47);
    });
  }

  it(
    'with ffmpeg, names the time each segment shows and draws none far from now',
    {
      skip: !findFfmpeg() && 'no ffmpeg on this machine',
    },
    async () => {
      // Taken before the request, so the clock the server reads can be equal or later, never
      // earlier.
      const before = Date.now();
      const reply = await get('/auth/camera6/index.m3u8');
      // Date, duration and name must stand on consecutive lines to match, so a full count shows
      // that every listed segment carries its time.
      const stamps = [
        ...reply.body.matchAll(/#EXT-X-PROGRAM-DATE-TIME:(.+)\n#EXTINF:[\d.]+,\nlive-(\d+)\.ts/g),
      ];
      assert.equal(stamps.length, LIVE_WINDOW);
      for (const [, date, sequence] of stamps) {
        assert.equal(Date.parse(date!), Number(sequence) * 2000);
      }
      // Where players start, three from the end, are the two seconds under way.
      const head = Date.parse(stamps.at(-3)![1]!);
      // The segment under way starts less than 2 s before the server's clock. The upper bound
      // leaves 2 s for the request itself, and the lower one has 2 s to spare.
      assert.ok(head <= before + 2000 && head > before - 4000, `${new Date(head).toISOString()}`);
      // 100 segments are 200 s past the end of the window, and 86 400 segments are two days, so
      // the two numbers fall outside on opposite sides.
      const far = Number(stamps.at(-1)![2]) + 100;
      assert.equal((await get(`/auth/camera6/live-${far}.ts`)).statusCode, 404);
      assert.equal((await get(`/auth/camera6/live-${far - 86_400}.ts`)).statusCode, 404);
    },
  );

  it('without ffmpeg, loops the committed recording and names no time', async () => {
    const loopDir = mkdtempSync(join(tmpdir(), 'zarn-media-loop-'));
    const looping = Fastify();
    try {
      // With null in place of ffmpeg the loops must be put in the folder first, since the plugin
      // reads them from there.
      for (const camera of CAMERAS) await ensureStream(loopDir, camera, null);
      await looping.register(mediaPlugin, { mediaDir: loopDir, ffmpeg: null });
      const reply = await looping.inject({ url: '/auth/camera10/index.m3u8' });
      assert.equal(reply.statusCode, 200);
      assert.doesNotMatch(reply.body, /PROGRAM-DATE-TIME/);
      const uri = reply.body.split('\n').find((line) => line.startsWith('live-'));
      // The listed number follows the wall clock and is far larger than the loop, so this also
      // covers folding it back onto a recorded file.
      const segment = await looping.inject({ url: `/auth/camera10/${uri}` });
      assert.equal(segment.statusCode, 200);
      assert.equal(segment.rawPayload[0], 0x47);
    } finally {
      await looping.close();
      rmSync(loopDir, { recursive: true, force: true });
    }
  });

  // Camera 7 has no route at all. The other names fall under a real camera, but none has the exact
  // form live-, digits, .ts, even where it could name a file in the folder.
  for (const url of [
    '/auth/camera7/index.m3u8',
    '/auth/camera6/seg000.ts',
    '/auth/camera6/live-abc.ts',
    '/auth/camera6/live-1.ts.png',
    '/auth/camera6/frame.png',
    '/auth/camera6/..%2f..%2fsecret.txt',
    '/auth/camera6/loop.m3u8',
  ]) {
    it(`serves nothing else from the camera folders: ${url}`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404);
      assert.doesNotMatch(reply.body, /SECRET|EXTM3U/);
    });
  }
});

describe('ensureMedia', () => {
  it('is quick when everything is already there', async () => {
    const started = Date.now();
    // The same count as in the setup, so nothing needs drawing; the time limit shows that existing
    // files are recognised and not made again.
    await ensureMedia(mediaDir, { photos: 26 });
    assert.ok(Date.now() - started < 500, `took ${Date.now() - started} ms`);
  });

  it('makes a gallery of thousands cheaply, each thumbnail distinct', async () => {
    const started = Date.now();
    await ensureMedia(mediaDir, { photos: 2000 });
    assert.ok(Date.now() - started < 30_000, `took ${Date.now() - started} ms`);
    const names = listGalleryFiles(mediaDir);
    assert.equal(names.length, 2000);
    // Order is by number, not by text: sorted as text, sala-999.jpg would come last.
    assert.equal(names[1999], 'sala-2000.jpg');
    // 25 and 49, like 1000 and 1024, lie 24 apart, the number of full pictures that the earlier
    // test requires to differ. Their thumbnails must differ all the same.
    const sample = await Promise.all(
      ['sala-25.jpg', 'sala-49.jpg', 'sala-1000.jpg', 'sala-1024.jpg', 'sala-2000.jpg'].map(
        async (name) => (await get(`/auth/pozeApp/thumbs/${name}`)).rawPayload.toString('base64'),
      ),
    );
    assert.equal(new Set(sample).size, sample.length);
  });
});
