/**
 * How many people were inside, hour by hour: the most at any moment of each hour of a day in
 * the gym's time zone, from the stays in the gym. Today stops at the present hour; the last
 * seven days give an average for each hour.
 */
import type { Visit } from '../gym/visits';
import { fromWallClock, gymTimeZone, wallClock } from '../timeZone';

export const HOURS = 24;
const WEEK_DAYS = 7;

/** The 25 boundaries (Unix seconds) of the local hours of the day `daysBack` days before `now`. */
export function hourBounds(now: number, daysBack = 0, zone = gymTimeZone()): number[] {
  const { year, month, day } = wallClock(now, zone);
  // The 24th bound is the next day's midnight: a day the clocks change has 23 or 25 hours.
  return Array.from({ length: HOURS + 1 }, (_, hour) =>
    hour === HOURS
      ? fromWallClock(zone, year, month, day - daysBack + 1)
      : fromWallClock(zone, year, month, day - daysBack, hour),
  );
}

function insideAt(visits: readonly Visit[], moment: number): number {
  return visits.filter((v) => v.enteredAt <= moment && (v.leftAt === null || v.leftAt > moment))
    .length;
}

/** The most people inside at once from `from` up to (not including) `to`. */
export function peakBetween(visits: readonly Visit[], from: number, to: number): number {
  const events: [number, number][] = [];
  for (const visit of visits) {
    if (visit.enteredAt > from && visit.enteredAt < to) events.push([visit.enteredAt, 1]);
    if (visit.leftAt !== null && visit.leftAt > from && visit.leftAt < to) {
      events.push([visit.leftAt, -1]);
    }
  }
  // At the same second, the one leaving makes room before the one coming in.
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let count = insideAt(visits, from);
  let peak = count;
  for (const [, delta] of events) {
    count += delta;
    peak = Math.max(peak, count);
  }
  return peak;
}

/** Each hour's peak; null for the hours still to come. The present hour counts up to now. */
export function peaksByHour(visits: readonly Visit[], bounds: readonly number[], now: number) {
  return bounds.slice(0, HOURS).map((start, hour) => {
    if (start > now) return null;
    const end = Math.min(bounds[hour + 1] ?? start, now + 1);
    return peakBetween(visits, start, Math.max(end, start + 1));
  });
}

export type DayAtAGlance = {
  today: (number | null)[];
  /** The mean of the same hour over the seven days before today. */
  weekAverage: number[];
};

/** The span of time `dayAtAGlance` needs visits of. */
export function glanceSpan(now: number): { from: number; to: number } {
  return { from: hourBounds(now, WEEK_DAYS)[0] ?? now, to: now + 1 };
}

export function dayAtAGlance(visits: readonly Visit[], now: number): DayAtAGlance {
  const sums = new Array<number>(HOURS).fill(0);
  for (let daysBack = 1; daysBack <= WEEK_DAYS; daysBack++) {
    peaksByHour(visits, hourBounds(now, daysBack), now).forEach((peak, hour) => {
      sums[hour] = (sums[hour] ?? 0) + (peak ?? 0);
    });
  }
  return {
    today: peaksByHour(visits, hourBounds(now), now),
    weekAverage: sums.map((sum) => sum / WEEK_DAYS),
  };
}
