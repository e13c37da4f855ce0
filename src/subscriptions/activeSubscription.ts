/**
 * Which of a member's subscriptions is running. Time is always passed in (Unix seconds, rounded
 * down), never read here, so every judgement can be replayed exactly.
 */
import { orderedValues } from '../api/keyOrder';
import { objectFields, readEndDate } from '../api/readers';
import { str } from '../texts/StringTable';

export type ActiveSubscription = { title: string; endDate: number };

function titleOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * The first entry of the reply's `aboData`, in key order, whose `_status` is "active" and whose
 * `_end_date` lies after now. An entry that is not an object, or whose end date is no number,
 * never counts.
 */
export function activeSubscription(reply: unknown, now: number): ActiveSubscription | undefined {
  for (const entry of orderedValues(objectFields(reply)?.aboData)) {
    const fields = objectFields(entry);
    if (fields?._status !== 'active') continue;
    const endDate = readEndDate(fields._end_date);
    if (endDate !== null && endDate > now) return { title: titleOf(fields._title), endDate };
  }
  return undefined;
}

/** Whether a reply opens the Interior cameras: it has a running subscription, whatever its status. */
export function interiorGateOpens(reply: unknown, now: number): boolean {
  return activeSubscription(reply, now) !== undefined;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * "Abonamentul expiră pe ", one more blank, and the UTC date of `endDate` (Unix seconds) as
 * YYYY-MM-DD: the gym has always written the date two blanks after its prefix. An end date beyond
 * any calendar (past the year 275760) shows the prefix alone rather than failing.
 */
export function expiryLine(endDate: number): string {
  const date = new Date(endDate * 1000);
  if (Number.isNaN(date.getTime())) return str(46);
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  return `${str(46)} ${day}`;
}

/** Now as the rules take it: Unix time in whole seconds, rounded down. For screens. */
export function nowSeconds(ms: number = Date.now()): number {
  return Math.floor(ms / 1000);
}
