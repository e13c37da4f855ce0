/**
 * The console's day, times, journal and chart, the app's registration date and the cameras'
 * burned-in clocks follow the gym's time zone, not the process's TZ. Run under TZ=UTC and
 * TZ=America/New_York: every expectation is in the gym's own time.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { drawLiveSegment } from '../src/media/streams';
import { DEFAULT_TIME_ZONE } from '../src/settings';
import { fromWallClock } from '../src/timeZone';
import { decide, openReception, subscriber } from './reception';
import { AUTH, ManualClock, SALA, startServer } from './testServer';

/**
 * The match is lazy, so it stops at the first closing section tag after the heading's id. A
 * section that isn't on the page gives an empty string, which then fails the caller's pattern.
 */
const section = (page: string, id: string) =>
  new RegExp(`<section[^>]*aria-labelledby="${id}"[\\s\\S]*?</section>`).exec(page)?.[0] ?? '';
/**
 * Tags become spaces before the spaces are collapsed, so neighbouring cells stay apart:
 * "<td>23:30</td><td>Ana</td>" reads "23:30 Ana". The trim lets a pattern end with $.
 */
const text = (markup: string) =>
  markup
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Leaves Ana inside the gym, her entry confirmed at the desk, on a clock that moves only when the
 * test advances it. The caller has to close the server.
 */
async function eveningAtTheDesk(env: Record<string, string> = {}) {
  // 23:30 on 14 January at the gym (21:30 UTC).
  const clock = new ManualClock(fromWallClock(DEFAULT_TIME_ZONE, 2026, 1, 14, 23) + 30 * 60);
  const server = await startServer({ clock, env });
  const reception = await openReception(server);
  const ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
  await server.post(SALA, { ReqAccess: ana });
  await decide(server, reception, ana, 'confirm');
  return { clock, server, reception, ana };
}

describe("the gym's day at the desk", () => {
  // Each test adds its server's close as soon as it has one, so a failed assertion later in the
  // test still leaves nothing running.
  const stops: (() => Promise<void>)[] = [];
  after(async () => {
    for (const stop of stops) await stop();
  });

  it('at 23:30 shows the time of day; at 00:30 a new day has begun', async () => {
    const { clock, server, reception, ana } = await eveningAtTheDesk();
    stops.push(() => server.close());

    const evening = await reception.page();
    assert.match(
      text(section(evening, 'h-journal')),
      /23:30 Ana Popescu \(ana\) Intrare Confirmată/,
    );
    assert.match(text(section(evening, 'h-inside')), /intrat la 23:30/);
    assert.match(evening, /Azi, cel mai mult: 1 persoană, la ora 23:00\./);
    const account = await server.postJson(AUTH, {
      login: 'true',
      username: 'ana',
      password: 'parola-ana',
    });
    // The clock has not moved since Ana was added, so her registration bears the same 23:30 as her
    // entry.
    assert.equal(
      (account.body as { registered_date: string }).registered_date,
      '2026-01-14 23:30:00',
    );

    // 3,600 seconds take 23:30 on the 14th to 00:30 on the 15th, past the gym's midnight.
    clock.advance(60 * 60);
    const night = await reception.page();
    assert.match(text(section(night, 'h-journal')), /Nicio decizie azi\./);
    // Still inside, since yesterday: the date is shown beside the time.
    assert.match(text(section(night, 'h-inside')), /intrat la 14\.01\.2026, 23:30/);
    // Ana came in the day before but still counts towards the new day's peak, under its first
    // hour.
    assert.match(night, /Azi, cel mai mult: 1 persoană, la ora 00:00\./);
    await server.post(SALA, { ReqLeave: ana });
    await decide(server, reception, ana, 'confirm');
    // "De către" directly before the time and $ after the row leave room for one row only, so last
    // evening's entry must be gone.
    assert.match(
      text(section(await reception.page(), 'h-journal')),
      /De către 00:30 Ana Popescu \(ana\) Ieșire Confirmată fără nume$/,
    );
  });

  it('follows ZARN_TIME_ZONE when a gym sets another', async () => {
    const { server, reception } = await eveningAtTheDesk({ ZARN_TIME_ZONE: 'Asia/Tokyo' });
    stops.push(() => server.close());
    // 21:30 UTC is 06:30 the next morning in Tokyo.
    assert.match(text(section(await reception.page(), 'h-journal')), /06:30 Ana Popescu/);
  });
});

describe("the cameras' clocks", () => {
  it("start ffmpeg on the gym's time zone, whose localtime they burn in", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarn-fake-ffmpeg-'));
    try {
      // Writes the zone it was started with where ffmpeg writes the segment.
      const fake = join(dir, 'ffmpeg');
      writeFileSync(fake, '#!/bin/sh\nprintf "%s" "$TZ"\n');
      // A newly written file has no execute permission, and without it the script could not be
      // started as a program.
      chmodSync(fake, 0o755);
      const segment = await drawLiveSegment(fake, dir, 6, 1, DEFAULT_TIME_ZONE);
      assert.equal(segment.toString(), DEFAULT_TIME_ZONE);
      // A second zone shows that the value comes from the argument: the first check alone would
      // also pass if the zone were fixed or the process already ran in it.
      const tokyo = await drawLiveSegment(fake, dir, 6, 1, 'Asia/Tokyo');
      assert.equal(tokyo.toString(), 'Asia/Tokyo');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
