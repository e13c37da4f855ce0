/**
 * Reading the JSON bodies the app sends. The app names the request by the one key it carries
 * (`login`, `requestAbo`, `ReqAccess`...); a body with none of a path's keys, or with two of
 * them, is not a request we can answer.
 */
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Picked<Key extends string> =
  | { ok: true; key: Key; body: JsonObject }
  | { ok: false; problem: 'not-an-object' | 'no-request' | 'several-requests' };

export function pickRequest<Key extends string>(body: unknown, keys: readonly Key[]): Picked<Key> {
  if (!isObject(body)) return { ok: false, problem: 'not-an-object' };
  const present = keys.filter((key) => Object.hasOwn(body, key));
  if (present.length === 0) return { ok: false, problem: 'no-request' };
  if (present.length > 1) return { ok: false, problem: 'several-requests' };
  return { ok: true, key: present[0] as Key, body };
}

/** A member id: a JSON number that is a whole number above zero. */
export function memberIdOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** A member id written as JSON text, the way the profile-picture request carries it. */
export function memberIdFromText(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return undefined;
  return memberIdOf(Number(value));
}
