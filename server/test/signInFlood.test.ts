/**
 * Pictures keep flowing while sign-ins flood the server: password hashing gets only part of
 * the thread pool that also reads the gallery's files. A flood from many addresses passes the
 * per-address limits; here the limits are lifted instead, so only the hashing bound stands
 * between the flood and the thumbnails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ensureMedia } from '../src/media/plugin';
import { MEDIA_DIR } from './serverStart';
import { AUTH, startServer, type TestServer } from './testServer';

const LOOPS = 64;
/** Below this a thumbnail's time is the machine's noise, not a queue. */
const NOISE_FLOOR_MS = 3;

let server: TestServer;
let thumbnail: string;

before(async () => {
  await ensureMedia(MEDIA_DIR);
  const unlimited = { max: 1_000_000, windowMs: 60_000 };
  server = await startServer({
    env: { ZARN_MEDIA_DIR: MEDIA_DIR },
    build: { abuseRules: { signInPerAddress: unlimited, signInPerAccountAndAddress: unlimited } },
  });
  await server.addMember({ username: 'ana', password: 'parola-anei' });
  const list = (await server.postJson('/auth/pozeApp.php', { pozeApp: true })).body as string[];
  thumbnail = `${server.url}/auth/pozeApp/thumbs/${Object.values(list)[0]}`;
});
after(() => server.close());

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

async function thumbnailTimes(count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const response = await fetch(thumbnail);
    assert.equal(response.status, 200);
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

describe('a sign-in flood', () => {
  it(`of ${LOOPS} parallel loops leaves gallery thumbnails within 5x of their idle time`, async (t) => {
    await thumbnailTimes(5);
    const idle = median(await thumbnailTimes(40));

    let flooding = true;
    let signIns = 0;
    const loops = Array.from({ length: LOOPS }, async () => {
      while (flooding) {
        const reply = await server.post(AUTH, {
          login: 'true',
          username: 'ana',
          password: 'parola-anei',
        });
        assert.equal(reply.status, 200);
        await reply.text();
        signIns += 1;
      }
    });
    try {
      // The flood is under way, its hashes queued, before the first thumbnail is timed.
      while (signIns < LOOPS) await new Promise((resolve) => setTimeout(resolve, 10));
      const during = median(await thumbnailTimes(20));
      t.diagnostic(
        `thumbnail median: idle ${idle.toFixed(1)} ms, during the flood ${during.toFixed(1)} ms`,
      );
      assert.ok(
        during <= 5 * Math.max(idle, NOISE_FLOOR_MS),
        `${during.toFixed(1)} ms during the flood against ${idle.toFixed(1)} ms idle`,
      );
    } finally {
      flooding = false;
      await Promise.all(loops);
    }
  });
});
