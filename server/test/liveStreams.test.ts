/**
 * The cameras' live streams as a player meets them over a long watch: the server's clock is
 * moved by hand, so ten minutes of a player's visits take a moment.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ensureStream, findFfmpeg } from '../src/media/streams';
import { ManualClock, startServer, type TestServer } from './testServer';

const PLAYLIST = '/auth/camera6/index.m3u8';

type Listed = { sequence: number; duration: number; uri: string };

/** The segments a live playlist lists, numbered from its media sequence. */
function listed(text: string): Listed[] {
  const first = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  const entries = [...text.matchAll(/#EXTINF:([\d.]+),\n(\S+)/g)];
  return entries.map(([, duration, uri], i) => ({
    sequence: first + i,
    duration: Number(duration),
    uri: uri as string,
  }));
}

let server: TestServer;
const clock = new ManualClock(Date.UTC(2026, 11, 24, 17, 58, 1) / 1000);

before(async () => {
  server = await startServer({ clock });
  // The camera's frame (with ffmpeg) or its recorded loop (without), as a start makes them.
  await ensureStream(join(server.dataDir, 'media'), 6);
});
after(() => server.close());

const playlist = async () => {
  const response = await fetch(server.url + PLAYLIST);
  assert.equal(response.status, 200);
  return listed(await response.text());
};

describe('a live camera stream', () => {
  it('still lists the next segment to a player that comes back only every 6 to 9 s for ten minutes', async () => {
    // Chromium, once ~10 s are buffered, asks every third segment (6 s); a busy phone later.
    const start = await playlist();
    let last = (start.at(-1) as Listed).sequence;
    const end = clock.seconds + 600;
    for (let visit = 0; clock.seconds < end; visit++) {
      clock.advance(6 + (visit % 4));
      const window = await playlist();
      const next = window.find((segment) => segment.sequence === last + 1);
      assert.ok(
        next,
        `after ${visit + 1} visits: needs ${last + 1}, listed ${window[0]?.sequence}…${window.at(-1)?.sequence}`,
      );
      last = (window.at(-1) as Listed).sequence;
    }
    // The segment a late player asks for first is still served.
    const late = (await playlist())[0] as Listed;
    const segment = await fetch(`${server.url}/auth/camera6/${late.uri}`);
    assert.equal(segment.status, 200);
    assert.equal(Buffer.from(await segment.arrayBuffer())[0], 0x47);
  });

  it(
    'lasts exactly what the playlist says, so a player laying segments end to end keeps to the clock',
    { skip: !findFfmpeg() && 'no ffmpeg on this machine' },
    async () => {
      const under = (await playlist()).at(-3) as Listed;
      const response = await fetch(`${server.url}/auth/camera6/${under.uri}`);
      assert.equal(response.status, 200);
      const path = join(server.dataDir, 'segment.ts');
      writeFileSync(path, Buffer.from(await response.arrayBuffer()));
      const ffprobe = join(findFfmpeg() as string, '..', 'ffprobe');
      const packets = execFileSync(ffprobe, [
        ...['-v', 'error', '-show_entries', 'packet=codec_type,pts_time,duration_time'],
        ...['-of', 'csv=p=0', path],
      ])
        .toString()
        .split('\n')
        .filter(Boolean)
        .map((line) => line.split(','));
      // Every track, from its first packet to the end of its last: a sound track overran.
      const starts = packets.map(([, pts]) => Number(pts));
      const ends = packets.map(([, pts, duration]) => Number(pts) + Number(duration));
      const span = Math.max(...ends) - Math.min(...starts);
      assert.ok(Math.abs(span - under.duration) < 0.001, `${span} s against ${under.duration}`);
      assert.deepEqual([...new Set(packets.map(([type]) => type))], ['video']);
    },
  );
});
