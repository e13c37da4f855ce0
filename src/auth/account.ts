/**
 * The stored account: the body of the successful sign-in reply, kept as JSON text under "cont".
 * These readers decide what a stored text means; they never touch the store themselves.
 */

export const ACCOUNT_KEY = 'cont';

/** The fields the app reads; everything else the server sent is kept but not read. */
export type AccountRecord = {
  id?: unknown;
  name?: unknown;
  username?: unknown;
  email?: unknown;
  avatar_urls?: unknown;
  registered_date?: unknown;
  [field: string]: unknown;
};

type Parsed = { ok: true; value: unknown } | { ok: false };

function parse(text: string | undefined): Parsed {
  if (text === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isRecord(value: unknown): value is AccountRecord {
  return typeof value === 'object' && value !== null;
}

/** A member id is a JSON number; a text of digits is not one. */
export function isMemberId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * What a stored text says about the sign-in state: true for an account with a numeric id,
 * false for any other JSON value (0, false, "" and null included: no account is stored then),
 * and undefined when nothing is stored or the text is not JSON, which leaves the state as it is.
 */
export function signInStateOf(text: string | undefined): boolean | undefined {
  const parsed = parse(text);
  if (!parsed.ok) return undefined;
  return isRecord(parsed.value) && isMemberId(parsed.value.id);
}

/**
 * The record a screen shows (greeting, profile): the stored value when it is a JSON value other
 * than null, false, 0 and the empty text. Values that are not objects have no fields to show.
 */
export function readAccount(text: string | undefined): AccountRecord | undefined {
  const parsed = parse(text);
  if (!parsed.ok || !parsed.value) return undefined;
  return isRecord(parsed.value) ? parsed.value : {};
}

/** The member id of a stored text, when it holds an account with a numeric id. */
export function memberIdOf(text: string | undefined): number | undefined {
  const parsed = parse(text);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  return isMemberId(parsed.value.id) ? parsed.value.id : undefined;
}

/**
 * The member id of the stored text, or null when it holds none: for a screen that must tell
 * "not read yet" (undefined) from "nobody to ask about".
 */
export function memberIdOrNull(text: string | undefined): number | null {
  return memberIdOf(text) ?? null;
}

/** A field as text for display; anything that is not a text or a number shows as nothing. */
export function fieldText(record: AccountRecord | undefined, field: keyof AccountRecord): string {
  const value = record?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
