/**
 * The member's registration date as Profile shows it: day, full month name and year in the
 * device's language ("23 decembrie 2026" on a Romanian phone).
 *
 * The server writes `registered_date` as "YYYY-MM-DD HH:MM:SS" in its own time, which is the
 * member's local time. The text is read by hand rather than by `Date.parse`, because engines
 * disagree on that form: some read it as UTC, others refuse the blank between date and time.
 */

// A date, then optionally a time (after a blank or "T"), then optionally a zone ("Z", ±HH:MM).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC for "Z", "+02:00" or "-0530". */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}

/**
 * The moment a `registered_date` text stands for, in local time when it names no zone.
 * Undefined for any other text or value, and for dates that do not exist (30 February, 25:00).
 */
export function readRegistrationDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, zone] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  // A date alone stands for its midnight.
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)];
  const exists =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!exists) return undefined;

  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

/**
 * `registered_date` as day, full month name and year in `locale` (the device's own when not
 * given); the empty text when it cannot be read as a date.
 */
export function formatRegistrationDate(text: unknown, locale?: string): string {
  const date = readRegistrationDate(text);
  if (date === undefined) return '';
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
}
