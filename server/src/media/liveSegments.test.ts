import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Camera } from './cameras';
import { LiveSegments, type DrawingTimes } from './liveSegments';

const start = Date.UTC(2026, 11, 24, 18, 4, 9);
const current = Math.floor(start / 2000);
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A drawing that waits until let go, and counts what it was asked for and what was killed. */
function fakeDrawing() {
  const asked: string[] = [];
  const pending: { go: () => void; fail: () => void }[] = [];
  let running = 0;
  let mostAtOnce = 0;
  let killed = 0;
  const draw = (camera: Camera, sequence: number, signal: AbortSignal) =>
    new Promise<Buffer>((resolve, reject) => {
      asked.push(`${camera}/${sequence}`);
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      const end = (ok: boolean) => {
        running--;
        if (ok) resolve(Buffer.from(`${camera}/${sequence}`));
        else reject(new Error('ffmpeg exited with 1'));
      };
      signal.addEventListener('abort', () => {
        killed++;
        end(false);
      });
      pending.push({ go: () => end(true), fail: () => end(false) });
    });
  const settle = async () => {
    while (pending.length > 0) {
      pending.shift()?.go();
      await tick();
    }
  };
  const failNext = async () => {
    pending.shift()?.fail();
    await tick();
  };
  return {
    draw,
    asked,
    settle,
    failNext,
    mostAtOnce: () => mostAtOnce,
    killed: () => killed,
  };
}

function segmentsWith(times: DrawingTimes = { waitMs: 10_000, killAfterMs: 60_000 }) {
  const fake = fakeDrawing();
  const clock = { ms: start };
  const lines: string[] = [];
  const segments = new LiveSegments({
    draw: fake.draw,
    standIn: (camera, sequence) => Promise.resolve(Buffer.from(`loop ${camera}/${sequence}`)),
    now: () => clock.ms,
    log: (line) => lines.push(line),
    times,
  });
  return { fake, clock, lines, segments };
}

describe('LiveSegments', () => {
  for (const [label, sequence, drawn] of [
    ['the one under way', current, true],
    ['two ahead, the end of the window', current + 2, true],
    ['the one after, asked for early', current + 3, true],
    ['further ahead', current + 4, false],
    ['fifteen back, a player lagging', current - 15, true],
    ['sixteen back', current - 16, false],
    ['a day ago', current - 43_200, false],
  ] as const) {
    it(`draws only segments near now: ${label}`, () => {
      const { fake, segments } = segmentsWith();
      assert.equal(segments.segment(6, sequence) !== undefined, drawn);
      assert.equal(fake.asked.length, drawn ? 1 : 0);
    });
  }

  it('draws a segment once for every viewer, and no more than two at once', async () => {
    const { fake, segments } = segmentsWith();
    const first = segments.segment(6, current);
    const again = segments.segment(6, current);
    const others = [8, 10].map((camera) => segments.segment(camera as Camera, current));
    const next = segments.segment(6, current + 1);
    await tick();
    assert.deepEqual(fake.asked, ['6/' + current, '8/' + current]);
    await fake.settle();
    const drawn = await Promise.all([first, again, ...others, next]);
    assert.deepEqual(
      drawn.map((buffer) => buffer?.toString()),
      [`6/${current}`, `6/${current}`, `8/${current}`, `10/${current}`, `6/${current + 1}`],
    );
    assert.equal(fake.mostAtOnce(), 2);
    assert.equal(fake.asked.length, 4);
  });

  it("keeps every camera's whole servable window drawn, and lets names go as they age out", async () => {
    const { fake, clock, segments } = segmentsWith();
    const names: [Camera, number][] = [];
    for (const camera of [6, 8, 10] as Camera[]) {
      for (let s = current - 15; s <= current + 3; s++) names.push([camera, s]);
    }
    // Asked one by one, as a scan of every name would: each drawn, none ever evicted.
    for (const [camera, sequence] of names) {
      const ts = segments.segment(camera, sequence);
      await tick();
      await fake.settle();
      assert.ok(await ts);
    }
    assert.equal(segments.size, 57);
    for (const [camera, sequence] of names) await segments.segment(camera, sequence);
    assert.equal(fake.asked.length, 57, 'a second pass draws nothing again');
    clock.ms += 10_000;
    const later = segments.segment(6, current + 5);
    assert.equal(segments.size, 57 - 3 * 5 + 1, 'five segments aged out of each camera');
    await fake.settle();
    assert.ok(await later);
  });

  it('lets at most two drawings of a camera wait, the newest first, dropping the oldest', async () => {
    const { fake, segments } = segmentsWith();
    const running = [segments.segment(8, current), segments.segment(10, current)];
    const waiting = [current - 3, current - 2, current - 1, current + 2].map((s) =>
      segments.segment(6, s),
    );
    await tick();
    assert.deepEqual(fake.asked, [`8/${current}`, `10/${current}`]);
    // current - 3 fell to the queue's bound, current - 2 was dropped for current + 2: both get
    // the recorded loop.
    assert.equal((await waiting[0])?.toString(), `loop 6/${current - 3}`);
    assert.equal((await waiting[1])?.toString(), `loop 6/${current - 2}`);
    await fake.settle();
    assert.deepEqual(fake.asked.slice(2), [`6/${current + 2}`, `6/${current - 1}`]);
    assert.equal((await waiting[3])?.toString(), `6/${current + 2}`);
    await Promise.all(running);
  });

  it('drops a waiting drawing that nobody waits for any more, before it starts', async () => {
    const { fake, segments } = segmentsWith();
    const busy = [segments.segment(8, current), segments.segment(10, current)];
    const leaving = new AbortController();
    const abandoned = segments.segment(6, current, leaving.signal);
    leaving.abort();
    assert.equal(await abandoned, undefined);
    await fake.settle();
    await Promise.all(busy);
    assert.deepEqual(fake.asked, [`8/${current}`, `10/${current}`]);
  });

  it('gives a late request the recorded loop, and the name answers it for good', async () => {
    const { fake, segments } = segmentsWith({ waitMs: 20, killAfterMs: 60_000 });
    const slow = segments.segment(6, current);
    const second = segments.segment(6, current);
    assert.equal((await slow)?.toString(), `loop 6/${current}`);
    assert.equal((await second)?.toString(), `loop 6/${current}`, 'a second viewer, waiting too');
    await fake.settle();
    // Drawn after all, but the name was handed out as the loop: a player asking it again, or
    // another viewer, must not get other pictures under the same name.
    assert.equal((await segments.segment(6, current))?.toString(), `loop 6/${current}`);
    assert.equal(fake.asked.length, 1);
    // The encoder is fine: the next name is drawn.
    const next = segments.segment(6, current + 1);
    await tick();
    await fake.settle();
    assert.equal((await next)?.toString(), `6/${current + 1}`);
  });

  it('kills a drawing that hangs, and rests the encoder with growing pauses and few log lines', async () => {
    const { fake, clock, lines, segments } = segmentsWith({ waitMs: 10, killAfterMs: 30 });
    let sequence = current;
    for (let second = 0; second < 60; second++) {
      clock.ms = start + second * 1000;
      sequence = Math.floor(clock.ms / 2000);
      const asked = segments.segment(6, sequence + 2);
      assert.equal((await asked)?.toString(), `loop 6/${sequence + 2}`, 'within the wait');
      // Long enough for a running drawing to be killed.
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    assert.ok(fake.killed() >= 1);
    // Pauses of 2, 4, 8, 16 and 32 s: six launches in a minute, one at a time.
    assert.ok(fake.asked.length <= 7, `${fake.asked.length} launches`);
    assert.equal(fake.mostAtOnce(), 1);
    assert.ok(lines.length <= 2, lines.join('\n'));
    assert.match(lines[0] ?? '', /Camera drawing failed 1 time\(s\) in a row: no segment after/);
  });

  it('after a crash tries again only after a pause, and says once when it works again', async () => {
    const { fake, clock, lines, segments } = segmentsWith();
    const crashed = segments.segment(6, current);
    await tick();
    await fake.failNext();
    assert.equal((await crashed)?.toString(), `loop 6/${current}`);
    const resting = segments.segment(6, current + 1);
    assert.equal((await resting)?.toString(), `loop 6/${current + 1}`, 'resting: the loop at once');
    assert.equal(fake.asked.length, 1);
    clock.ms += 2_000;
    const retried = segments.segment(6, current + 2);
    await fake.settle();
    assert.equal((await retried)?.toString(), `6/${current + 2}`);
    assert.deepEqual(
      lines.map((line) => line.split(':')[0]),
      [
        'Camera drawing failed 1 time(s) in a row',
        'Camera drawing works again after 1 failure(s) in a row.',
      ],
    );
  });
});
