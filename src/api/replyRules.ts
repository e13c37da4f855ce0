/**
 * Which replies of the gym's server the app reads, and how long it waits for them.
 *
 * A PHP or WordPress server sends its refusals with a 4xx status: a REST endpoint answers a
 * refused registration with 400 and `{ code: "rest_invalid_param", ... }`, a sign-in plugin a
 * wrong password with 401 or 403. Such a reply carries the member's answer, so a 4xx whose
 * body is of the form the request's reply has is read exactly like the same body sent with
 * 200. A 4xx without such a body (an HTML error page, an empty body, JSON of another form),
 * any other status, and no reply at all are failures.
 */

/** The form of a request's reply, as far as a 4xx body must have it to be read. */
export type ReplyForm =
  /** A JSON object: an account, a refusal, the subscription status, a deletion. */
  | 'object'
  /** A JSON object or array: the gallery list. */
  | 'list'
  /** A JSON number: the persons in the gym. */
  | 'number'
  /** A text: a JSON string, or one of the protocol's plain texts. */
  | 'text'
  /** Any JSON value: the password reset's true/1/false, the camera press nobody reads. */
  | 'json';

/** How long a request may take: a poll must never pile up, a member's own action must land. */
export type Patience = 'poll' | 'action';

export const TIME_LIMIT_MS: Record<Patience, number> = {
  // The polls ask every second; a reply older than this tells nothing the next one won't.
  poll: 10_000,
  // A sign-in, an entry request or a deletion the server is slow to answer still happened.
  action: 60_000,
};

/** What a request expects back and how long it waits for it. */
export type RequestKind = { reply: ReplyForm; patience: Patience };

/** Every request of the protocol, by the key that names it in the body. */
export const REQUEST_KINDS = {
  newaccount: { reply: 'object', patience: 'action' },
  login: { reply: 'object', patience: 'action' },
  requestPass: { reply: 'json', patience: 'action' },
  deleteaccount: { reply: 'object', patience: 'action' },
  ReqAccess: { reply: 'text', patience: 'action' },
  ReqLeave: { reply: 'text', patience: 'action' },
  cameraPlay: { reply: 'json', patience: 'action' },
  requestAbo: { reply: 'object', patience: 'poll' },
  requestNrClienti: { reply: 'number', patience: 'poll' },
  requestPoza: { reply: 'text', patience: 'poll' },
  pozeApp: { reply: 'list', patience: 'poll' },
} as const satisfies Record<string, RequestKind>;

/** The plain (not JSON) texts the protocol answers with. */
export const PROTOCOL_TEXTS: readonly string[] = ['Request sent', 'Request Leave'];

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

function hasForm(value: unknown, form: ReplyForm): boolean {
  switch (form) {
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return typeof value === 'object' && value !== null;
    case 'number':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'json':
      return true;
  }
}

/** The body of a 4xx reply when it answers the request, else undefined. */
function refusalBody(text: string, form: ReplyForm): { body: unknown } | undefined {
  const parsed = parsedJson(text);
  if (parsed !== NOT_JSON) return hasForm(parsed, form) ? { body: parsed } : undefined;
  return form === 'text' && PROTOCOL_TEXTS.includes(text) ? { body: text } : undefined;
}

const isSuccess = (status: number) => status >= 200 && status < 300;
const isRefusal = (status: number) => status >= 400 && status < 500;

/**
 * Reads a reply of `status` with the body `text` to a request whose reply has `form`. A 2xx
 * body is read as it stands (JSON when it parses, else text): the result rules judge it.
 */
export function readReply(status: number, text: string, form: ReplyForm): ReplyReading {
  if (isSuccess(status)) return { readable: true, body: readBody(text) };
  const refusal = isRefusal(status) ? refusalBody(text, form) : undefined;
  return refusal ? { readable: true, ...refusal } : { readable: false };
}

/** Whether the body of a reply with `status` can be read at all; others are not waited for. */
export function mayBeRead(status: number): boolean {
  return isSuccess(status) || isRefusal(status);
}
