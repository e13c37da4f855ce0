/**
 * The gym's own clock: the day, the hours and the times the console shows, the chart's hours and
 * the cameras' burned-in clocks are those of the gym's time zone (ZARN_TIME_ZONE), never the
 * process's TZ, which a service manager or a container usually leaves at UTC. One server serves
 * one gym, so the zone is set once at start (setGymTimeZone) and read where times are shown;
 * the conversions themselves take the zone as an argument and are pure.
 */
import { DEFAULT_TIME_ZONE, isTimeZone } from './settings';

/** A moment as a wall clock in the zone shows it; `month` runs from 1 to 12. */
export type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const partsFormats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(zone: string): Intl.DateTimeFormat {
  let format = partsFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partsFormats.set(zone, format);
  }
  return format;
}

export function wallClock(unixSeconds: number, zone: string): WallClock {
  const clock: Record<string, number> = {};
  for (const part of partsFormat(zone).formatToParts(new Date(unixSeconds * 1000))) {
    if (part.type !== 'literal') clock[part.type] = Number(part.value);
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = clock;
  return { year, month, day, hour, minute, second };
}

/** How far the zone's clocks are ahead of UTC at that moment, in seconds. */
function offsetAt(unixSeconds: number, zone: string): number {
  const c = wallClock(unixSeconds, zone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) / 1000;
  return asUtc - Math.floor(unixSeconds);
}

/**
 * The moment the zone's clocks show that date and hour. Out-of-range days and months roll over
 * (day 0 is the month's day before the 1st), as Date.UTC does. An hour the clocks skip (spring
 * forward) is the moment they jump to; an hour they show twice (fall back) is its first time.
 */
export function fromWallClock(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour) / 1000;
  // The offsets a day either side cover any change of the clocks near this hour.
  const before = offsetAt(asUtc - 86_400, zone);
  const after = offsetAt(asUtc + 86_400, zone);
  const shown = [asUtc - before, asUtc - after].filter(
    (moment, index, all) =>
      offsetAt(moment, zone) === asUtc - moment && all.indexOf(moment) === index,
  );
  if (shown.length > 0) return Math.min(...shown);
  return asUtc - before;
}

/** When the zone's day of that moment began, or the day `daysBack` days before it. */
export function startOfDay(unixSeconds: number, zone: string, daysBack = 0): number {
  const { year, month, day } = wallClock(unixSeconds, zone);
  return fromWallClock(zone, year, month, day - daysBack);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" on the zone's clock, the way camera recorders print the time. */
export function stamp(unixSeconds: number, zone: string): string {
  const c = wallClock(unixSeconds, zone);
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** How the console writes a moment: date and time, the time alone, or the day alone. */
export type TimeStyle = 'moment' | 'clock' | 'day';

const STYLES: Record<TimeStyle, Intl.DateTimeFormatOptions> = {
  moment: { dateStyle: 'short', timeStyle: 'short' },
  clock: { timeStyle: 'short' },
  day: { dateStyle: 'medium' },
};

const shownFormats = new Map<string, Intl.DateTimeFormat>();

/** The moment in Romanian, on the zone's clock. */
export function formatIn(zone: string, style: TimeStyle, unixSeconds: number): string {
  const key = `${zone} ${style}`;
  let format = shownFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('ro-RO', { ...STYLES[style], timeZone: zone });
    shownFormats.set(key, format);
  }
  return format.format(new Date(unixSeconds * 1000));
}

let gymZone = DEFAULT_TIME_ZONE;

/** Set at start from the settings; everything shown afterwards follows it. */
export function setGymTimeZone(zone: string): void {
  if (!isTimeZone(zone)) throw new Error(`unknown time zone "${zone}"`);
  gymZone = zone;
}

export function gymTimeZone(): string {
  return gymZone;
}

/** The moment as the console shows it, on the gym's clock. */
export function gymTime(unixSeconds: number, style: TimeStyle = 'moment'): string {
  return formatIn(gymZone, style, unixSeconds);
}
