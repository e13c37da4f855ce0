/**
 * The cameras under a stranger's flood of segment names and with a broken encoder: viewers keep
 * getting a segment within one segment's length, the encoder is started a bounded number of
 * times, and the log stays short. Over real HTTP on 127.0.0.1, the streams' clock moved by hand.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Camera } from '../src/media/cameras';
import type { DrawingTimes, DrawSegment } from '../src/media/liveSegments';
import { mediaPlugin } from '../src/media/plugin';
import { clockTimeline, liveSegmentStart } from '../src/media/streams';
import { firstTimestamp } from '../src/media/transportStream';
import { startServer } from './testServer';

const START = Date.UTC(2026, 11, 24, 17, 0, 0);
const SEGMENT_MS = 2000;
const TS_SYNC = 0x47;

type Cameras = { url: string; app: FastifyInstance; clock: { ms: number }; log: () => string[] };

async function serveCameras(
  options: { draw?: DrawSegment; ffmpeg?: string; drawingTimes?: DrawingTimes },
  cleanUps: (() => Promise<void> | void)[],
): Promise<Cameras> {
  const mediaDir = mkdtempSync(join(tmpdir(), 'zarn-cameras-'));
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  const app = Fastify({ logger: { level: 'warn', stream } });
  const clock = { ms: START };
  await app.register(mediaPlugin, { mediaDir, nowMs: () => clock.ms, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  cleanUps.push(async () => {
    await app.close();
    rmSync(mediaDir, { recursive: true, force: true });
  });
  return { url: `http://127.0.0.1:${address.port}`, app, clock, log: () => lines };
}

/**
 * A camera's playlist asked for over `agent`'s connection (false: a connection of its own, as a
 * new viewer's; on one connection a playlist asked for again within a segment is held until the
 * next begins), and when its reply had come.
 */
function playlistOver(cameras: Cameras, camera: Camera, agent: http.Agent | false) {
  return new Promise<{ text: string; done: number }>((resolve, reject) => {
    http
      .get(`${cameras.url}/auth/camera${camera}/index.m3u8`, { agent }, (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
        reply.on('end', () => resolve({ text, done: performance.now() }));
      })
      .on('error', reject);
  });
}

/** A viewer's next segment: the playlist, then its newest entry; how long it took, what came. */
async function viewerNext(cameras: Cameras, camera: Camera) {
  const started = performance.now();
  // Each look a new viewer's: the streams' clock here runs ten times faster than the real one.
  const { text } = await playlistOver(cameras, camera, false);
  const newest = text.trim().split('\n').at(-1) ?? '';
  const reply = await fetch(`${cameras.url}/auth/camera${camera}/${newest}`);
  const body = Buffer.from(await reply.arrayBuffer());
  return { status: reply.status, ms: performance.now() - started, body, name: newest };
}

describe('camera segments drawn on demand', () => {
  const cleanUps: (() => Promise<void> | void)[] = [];
  after(async () => {
    for (const cleanUp of cleanUps) await cleanUp();
  });

  it('outlast a flood of every servable name, each abandoned after half a second', async () => {
    const drawn: string[] = [];
    // A drawing takes 150 ms of the machine's time, as a busy encoder's might.
    const draw: DrawSegment = (camera, sequence, signal) =>
      new Promise((resolve, reject) => {
        drawn.push(`${camera}/${sequence}`);
        const timer = setTimeout(() => resolve(Buffer.from(`drawn ${camera}/${sequence}`)), 150);
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new Error('killed'));
        });
      });
    const cameras = await serveCameras({ draw }, cleanUps);
    const asked = new Set<string>();
    const flood = async () => {
      const current = Math.floor(cameras.clock.ms / SEGMENT_MS);
      const requests: Promise<unknown>[] = [];
      for (const camera of [6, 8, 10]) {
        for (let sequence = current - 15; sequence <= current + 3; sequence++) {
          asked.add(`${camera}/${sequence}`);
          requests.push(
            fetch(`${cameras.url}/auth/camera${camera}/live-${sequence}.ts`, {
              signal: AbortSignal.timeout(500),
            }).then(
              (reply) => reply.arrayBuffer(),
              () => undefined,
            ),
          );
        }
      }
      await Promise.all(requests);
    };

    const viewer: Awaited<ReturnType<typeof viewerNext>>[] = [];
    // 20 seconds of the attack: 57 names a second, the viewer's next segment every two.
    for (let second = 0; second < 20; second++) {
      const attack = flood();
      if (second % 2 === 0) viewer.push(await viewerNext(cameras, 6));
      await attack;
      cameras.clock.ms += 1000;
    }

    assert.ok(drawn.length <= asked.size, `${drawn.length} drawings for ${asked.size} names`);
    assert.equal(new Set(drawn).size, drawn.length, 'no name drawn twice');
    for (const next of viewer) {
      assert.equal(next.status, 200);
      assert.ok(next.ms < SEGMENT_MS, `the viewer's ${next.name} took ${Math.round(next.ms)} ms`);
    }
    const live = viewer.filter((next) => next.body.toString().startsWith('drawn')).length;
    assert.ok(live >= viewer.length / 2, `${live} of ${viewer.length} drawn live`);

    // Names outside the window are refused without a drawing.
    const before = drawn.length;
    const current = Math.floor(cameras.clock.ms / SEGMENT_MS);
    for (const sequence of [current - 16, current + 4, 0, current + 1e9]) {
      const reply = await fetch(`${cameras.url}/auth/camera6/live-${sequence}.ts`);
      assert.equal(reply.status, 404);
    }
    assert.equal(drawn.length, before);
  });

  it('stand in for a segment drawn too late with the loop at its times, for good', async () => {
    const current = Math.floor(START / SEGMENT_MS);
    // The viewer's second segment takes longer than a viewer waits, as on a busy machine.
    const late = current + clockTimeline.lead + 1;
    const draw: DrawSegment = (camera, sequence) =>
      new Promise((resolve) => {
        const ms = sequence === late ? 600 : 20;
        setTimeout(() => resolve(Buffer.from(`drawn ${camera}/${sequence}`)), ms);
      });
    const cameras = await serveCameras(
      { draw, drawingTimes: { waitMs: 200, killAfterMs: 5000 } },
      cleanUps,
    );
    const views = [];
    for (let i = 0; i < 3; i++) {
      views.push(await viewerNext(cameras, 6));
      cameras.clock.ms += SEGMENT_MS;
    }
    assert.deepEqual(
      views.map((view) => view.name),
      [0, 1, 2].map((i) => `live-${current + clockTimeline.lead + i}.ts`),
    );
    for (const view of views) assert.ok(view.ms < SEGMENT_MS, `${view.name}: ${view.ms} ms`);
    const [before, standIn, after] = views.map((view) => view.body);
    assert.equal(before?.toString(), `drawn 6/${late - 1}`);
    assert.equal(after?.toString(), `drawn 6/${late + 1}`);
    // The loop's segment, its pictures where the live one's would be on the stream's timeline:
    // a player lays it in the live segment's place and plays on.
    assert.equal(standIn?.[0], TS_SYNC);
    const starts = firstTimestamp(standIn as Buffer) ?? NaN;
    const slot = liveSegmentStart(late);
    assert.ok(starts >= slot && starts < slot + 2, `starts at ${starts}, its slot at ${slot}`);
    // Once drawn after all, the name still answers what it was served as.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const again = await fetch(`${cameras.url}/auth/camera6/live-${late}.ts`);
    assert.ok(Buffer.from(await again.arrayBuffer()).equals(standIn as Buffer));
  });

  it('hold a playlist asked for again on one connection until its next segment begins', async () => {
    const draw: DrawSegment = (camera, sequence) =>
      Promise.resolve(Buffer.from(`drawn ${camera}/${sequence}`));
    const cameras = await serveCameras({ draw }, cleanUps);
    // A second before the next segment begins.
    cameras.clock.ms = START + 1000;
    const player = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const other = new http.Agent({ keepAlive: true, maxSockets: 1 });
    cleanUps.push(() => {
      player.destroy();
      other.destroy();
    });
    const ask = async (agent: http.Agent) => {
      const { text, done } = await playlistOver(cameras, 6, agent);
      return { firstSegment: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]), done };
    };
    const started = performance.now();
    const first = await ask(player);
    assert.ok(first.done - started < 900, `the first ask took ${first.done - started} ms`);
    // Chromium's player asks again the moment it has read the playlist: that waits for the
    // next segment, and lists it; another connection meanwhile is answered at once.
    const again = ask(player);
    const elsewhere = await ask(other);
    const second = await again;
    assert.equal(elsewhere.firstSegment, first.firstSegment);
    assert.ok(elsewhere.done < second.done, 'the other connection was not held');
    assert.ok(second.done - first.done >= 990, `held ${second.done - first.done} ms`);
    assert.equal(second.firstSegment, first.firstSegment + 1);
  });

  it('answer a held playlist at once when the server closes, so a shutdown never waits on it', async () => {
    const draw: DrawSegment = (camera, sequence) =>
      Promise.resolve(Buffer.from(`drawn ${camera}/${sequence}`));
    const cameras = await serveCameras({ draw }, cleanUps);
    // As a segment begins: a playlist asked for again waits the whole of it, two seconds.
    cameras.clock.ms = START;
    const player = new http.Agent({ keepAlive: true, maxSockets: 1 });
    cleanUps.push(() => player.destroy());
    await playlistOver(cameras, 6, player);
    const arrived = new Promise((resolve) => cameras.app.server.once('request', resolve));
    const held = playlistOver(cameras, 6, player);
    await arrived;
    // The handler reaches the hold within the request's own turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    const closing = performance.now();
    await cameras.app.close();
    const { text } = await held;
    assert.match(text, /#EXTM3U/);
    const closed = performance.now() - closing;
    assert.ok(closed < 1000, `the close waited ${Math.round(closed)} ms for the held playlist`);
  });

  const encoders: [string, string][] = [
    ['hangs', 'exec sleep 30'],
    ['crashes', 'echo "Error while opening encoder" >&2\nexit 1'],
  ];
  for (const [label, body] of encoders) {
    it(`keep playing from the recorded loops while ffmpeg ${label}, starting it a few times a minute`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zarn-broken-ffmpeg-'));
      cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
      const launches = join(dir, 'launches');
      writeFileSync(launches, '');
      const ffmpeg = join(dir, 'ffmpeg');
      writeFileSync(ffmpeg, `#!/bin/sh\necho launch >> ${launches}\n${body}\n`);
      chmodSync(ffmpeg, 0o755);
      // A hang is cut after 300 ms of the machine's time here (three segment lengths in use).
      const cameras = await serveCameras(
        { ffmpeg, drawingTimes: { waitMs: 1500, killAfterMs: 300 } },
        cleanUps,
      );

      // A minute of the streams' time, three viewers watching, at ten of its seconds per one.
      for (let second = 0; second < 60; second++) {
        const views = await Promise.all(
          ([6, 8, 10] as Camera[]).map((c) => viewerNext(cameras, c)),
        );
        for (const view of views) {
          assert.equal(view.status, 200, view.body.toString());
          assert.equal(view.body[0], TS_SYNC, 'an MPEG-TS segment of the recorded loop');
          assert.ok(view.ms < SEGMENT_MS, `${view.name} took ${Math.round(view.ms)} ms`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
        cameras.clock.ms += 1000;
      }
      const started = readFileSync(launches, 'utf8').split('\n').filter(Boolean).length;
      assert.ok(started >= 2 && started <= 8, `${started} launches in a minute`);
      const about = cameras.log().filter((line) => line.includes('Camera drawing'));
      assert.ok(about.length >= 1 && about.length <= 2, about.join('\n'));
      assert.equal(cameras.log().length, about.length, 'nothing else was logged');
    });
  }
});

describe('camera requests from one address', () => {
  it('are held back past a limit no player reaches, with the wait in Retry-After', async () => {
    const server = await startServer({
      build: {
        abuseRules: {
          cameraPlaylistsPerAddress: { max: 3, windowMs: 60_000 },
          cameraSegmentsPerAddress: { max: 2, windowMs: 60_000 },
        },
      },
    });
    try {
      const statuses = async (path: string, times: number) => {
        const replies = [];
        for (let i = 0; i < times; i++) replies.push(await fetch(server.url + path));
        return replies;
      };
      const playlists = await statuses('/auth/camera6/index.m3u8', 4);
      assert.deepEqual(
        playlists.map((r) => r.status),
        [200, 200, 200, 429],
      );
      assert.ok(Number(playlists[3]?.headers.get('retry-after')) > 0);
      const newest = (await playlists[0]?.text())?.trim().split('\n').at(-1) ?? '';
      const segments = await statuses(`/auth/camera8/${newest}`, 3);
      assert.deepEqual(
        segments.map((r) => r.status === 429),
        [false, false, true],
      );
    } finally {
      await server.close();
    }
  });
});
