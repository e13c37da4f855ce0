/**
 * The pieces the protocol's schemas are built of. The app names its request by the one key
 * the body carries (`login`, `requestAbo`, `ReqAccess`...): a path's body schema takes one
 * schema per request and checks, in this order, that the body is an object, that it carries
 * one of the path's keys and no more than one, and then that request's own fields. Each step
 * carries the refusal the protocol has always given for it.
 */
import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';
import { refusedWith } from './refusals';
import { refusals } from './texts';
import { MEMBER_ID_TEXT } from './validator';

/** A member id: a JSON number that is a whole number above zero. */
export const MemberId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A member id as JSON text ("12"), the way the profile-picture request carries it. */
export const MemberIdText = Type.String({ format: MEMBER_ID_TEXT });

/** A field of a query string as the parser gives it: text, or a list when a key repeats. */
export const QueryText = Type.Union([Type.String(), Type.Array(Type.String())]);

/** The refusal of a JSON request whose value is wrong (`{ code, message }` or other form). */
export const refusedAs = (json: unknown) => refusedWith({ status: 400, json });

type Requests = Record<string, TSchema>;

/** The body of one request of the path, typed by that request's own schema. */
export type OneRequest<R extends Requests> = { [K in keyof R]: Static<R[K]> }[keyof R];

export type PickedRequest<R extends Requests> = {
  [K in keyof R]: { key: K; body: Static<R[K]> };
}[keyof R];

const carrying = (key: string) => ({ type: 'object', required: [key] });

export function oneRequestOf<R extends Requests>(requests: R): TUnsafe<OneRequest<R>> {
  const keys = Object.keys(requests);
  return Type.Unsafe<OneRequest<R>>({
    allOf: [
      { type: 'object', ...refusedAs(refusals.notAnObject) },
      { anyOf: keys.map(carrying), ...refusedAs(refusals.noRequest) },
      { oneOf: keys.map(carrying), ...refusedAs(refusals.severalRequests) },
      ...keys.map((key) => ({ if: carrying(key), then: requests[key] })),
    ],
  });
}

/** Which request a body its path's schema let through is: the one key of the path it carries. */
export function pickRequest<R extends Requests>(
  requests: R,
  body: OneRequest<R>,
): PickedRequest<R> {
  const key = Object.keys(requests).find((name) => Object.hasOwn(body as object, name));
  return { key, body } as PickedRequest<R>;
}
