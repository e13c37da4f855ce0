/**
 * Which replies of the gym's server the app reads, and how long it waits for them.
 *
 * A PHP or WordPress server sends some answers with a 4xx status: a REST endpoint answers a
 * refused registration with 400 and `{ code: "rest_invalid_param", ... }`, a sign-in plugin a
 * wrong password with 401 or 403, a reset of an unknown address with 404 and `false`. Such a
 * reply carries the member's answer, so a 4xx whose body has the form of a reply *that request
 * can get* is read exactly like the same body sent with 200. Any other 4xx (an HTML error page,
 * an empty body, JSON of another form), any other status, and no reply at all are failures.
 *
 * WordPress answers a request it cannot serve (no such route, not allowed, no such member)
 * with an error object `{ code, message, data: { status } }`. Only a registration can be
 * refused with one; to any other request it says nothing about the member, so it is a failed
 * request whatever its status: a poll does not read it as "no subscription", the gallery does
 * not read its fields as file names, a camera press does not start its countdown.
 */
import { indexOfKey } from './keyOrder';
import { isResetSuccess, objectFields } from './readers';

/** A form a reply of the protocol has, as far as a 4xx body must have it to be read. */
export type ReplyForm =
  /** The member's account: a JSON object with a numeric `id`. */
  | 'account'
  /** The sign-in refusal: a JSON object whose `status` is "error". */
  | 'signInRefusal'
  /** The registration refusal: a JSON object with the texts `code` and `message`. */
  | 'registrationRefusal'
  /** The `AboReply`: a JSON object with a text `status`, or an object `listaAbo` or `aboData`. */
  | 'aboReply'
  /** The gallery list: an array, or an object whose keys are all indexes. */
  | 'galleryList'
  /** The password reset's answer: true, a value equal to 1, or false. */
  | 'resetAnswer';

/** How long a request may take: a poll must never pile up, a member's own action must land. */
export type Patience = 'poll' | 'action';

export const TIME_LIMIT_MS: Record<Patience, number> = {
  // The polls ask every second; a reply older than this tells nothing the next one won't.
  poll: 10_000,
  // A sign-in, an entry request or a deletion the server is slow to answer still happened.
  action: 60_000,
};

/** The forms of the replies a request can get, and how long it waits for one. */
export type RequestKind = { forms: readonly ReplyForm[]; patience: Patience };

/**
 * Every request of the protocol, by the key that names it in the body. A request with no forms
 * reads no 4xx body at all: the server answers it only with 200.
 */
export const REQUEST_KINDS = {
  newaccount: { forms: ['account', 'registrationRefusal'], patience: 'action' },
  login: { forms: ['account', 'signInRefusal'], patience: 'action' },
  requestPass: { forms: ['resetAnswer'], patience: 'action' },
  deleteaccount: { forms: [], patience: 'action' },
  ReqAccess: { forms: [], patience: 'action' },
  ReqLeave: { forms: [], patience: 'action' },
  cameraPlay: { forms: [], patience: 'action' },
  requestAbo: { forms: ['aboReply'], patience: 'poll' },
  requestNrClienti: { forms: [], patience: 'poll' },
  requestPoza: { forms: [], patience: 'poll' },
  pozeApp: { forms: ['galleryList'], patience: 'poll' },
} as const satisfies Record<string, RequestKind>;

export type ReplyReading = { readable: true; body: unknown } | { readable: false };

const NOT_JSON = Symbol('not JSON');

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** JSON when the body parses as JSON, else the text itself. */
export function readBody(text: string): unknown {
  const parsed = parsedJson(text);
  return parsed === NOT_JSON ? text : parsed;
}

const isText = (value: unknown) => typeof value === 'string';
const isObjectOrArray = (value: unknown) => typeof value === 'object' && value !== null;

/** An error object as WordPress sends it: the texts `code` and `message`, maybe a `data`. */
export function isWordPressError(value: unknown): boolean {
  const fields = objectFields(value);
  return (
    fields !== undefined &&
    isText(fields.code) &&
    isText(fields.message) &&
    (fields.data === undefined || isObjectOrArray(fields.data))
  );
}

function isAboReply(fields: Record<string, unknown>): boolean {
  const { status, listaAbo, aboData } = fields;
  const present = [status, listaAbo, aboData].filter((field) => field !== undefined);
  return (
    present.length > 0 &&
    (status === undefined || isText(status)) &&
    // PHP writes an empty associative array as [].
    (listaAbo === undefined || isObjectOrArray(listaAbo)) &&
    (aboData === undefined || isObjectOrArray(aboData))
  );
}

function hasForm(value: unknown, form: ReplyForm): boolean {
  const fields = objectFields(value);
  switch (form) {
    case 'account':
      return typeof fields?.id === 'number';
    case 'signInRefusal':
      return fields?.status === 'error';
    case 'registrationRefusal':
      return fields !== undefined && isText(fields.code) && isText(fields.message);
    case 'aboReply':
      return fields !== undefined && isAboReply(fields);
    case 'galleryList':
      return (
        Array.isArray(value) ||
        (fields !== undefined && Object.keys(fields).every((key) => indexOfKey(key) !== undefined))
      );
    case 'resetAnswer':
      return value === false || isResetSuccess(value);
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;
const isRefusal = (status: number) => status >= 400 && status < 500;

/**
 * Reads a reply of `status` with the body `text` to a request that can get replies of `forms`.
 * A 2xx body is read as it stands (JSON when it parses, else text), for the result rules to
 * judge, unless it is a WordPress error object the request cannot be refused with.
 */
export function readReply(status: number, text: string, forms: readonly ReplyForm[]): ReplyReading {
  if (!isSuccess(status) && !isRefusal(status)) return { readable: false };
  const body = readBody(text);
  if (isWordPressError(body) && !forms.includes('registrationRefusal')) return { readable: false };
  if (isSuccess(status) || forms.some((form) => hasForm(body, form))) {
    return { readable: true, body };
  }
  return { readable: false };
}

/** Whether the body of a reply with `status` can be read at all; others are not waited for. */
export function mayBeRead(status: number): boolean {
  return isSuccess(status) || isRefusal(status);
}
