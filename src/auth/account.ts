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
function isMemberId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The signed-in member: the id the server knows them by, and the record as stored. */
export type Account = { id: number; record: AccountRecord };

/**
 * The account a stored text holds: an account when it is a record with a numeric id; null for
 * any other JSON value (0, false, "" and null included: no account is stored then); undefined
 * when nothing is stored or the text is not JSON, which says nothing either way.
 */
export function accountOf(text: string | undefined): Account | null | undefined {
  const parsed = parse(text);
  if (!parsed.ok) return undefined;
  const { value } = parsed;
  return isRecord(value) && isMemberId(value.id) ? { id: value.id, record: value } : null;
}

/**
 * What a stored text says about the sign-in state: true for an account, false for any other
 * JSON value, and undefined when it says nothing, which leaves the state as it is.
 */
export function signInStateOf(text: string | undefined): boolean | undefined {
  const account = accountOf(text);
  return account === undefined ? undefined : account !== null;
}

/** A field as text for display; anything that is not a text or a number shows as nothing. */
export function fieldText(record: AccountRecord | undefined, field: keyof AccountRecord): string {
  const value = record?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
