/**
 * The requests the screens share. `senddata` turns the registration and sign-in replies into
 * result records and hands every other reply back as it came; the four status requests write a
 * failure to the debug log before passing it on. No password and no account record is ever
 * logged: the lines name only the request and the reason.
 */
import { ApiError, failureReason, isAbortError, postJson } from './http';
import { orderedValues } from './keyOrder';
import { objectFields } from './readers';
import { debugLog } from './log';
import { REQUEST_KINDS } from './replyRules';
import { failureTexts } from '../texts/fixedTexts';

export type ResultRecord =
  | { status: 'user created' }
  | { status: 'signedIn'; data: unknown }
  | { status: 'error'; data: string };

/** Lets a screen drop a request it started (on leaving, say). */
export type CallOptions = { signal?: AbortSignal };

/** An argument an action does not use is passed as false. */
type Field = string | false;

const AUTH_PATH = '/auth/authentificator.php';
const GYM_PATH = '/sala.php';

/** A reply value as the text a member reads; a missing value reads as nothing. */
function textOf(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function registrationResult(body: unknown): ResultRecord {
  if (body === null) throw new ApiError(failureTexts.unreadableReply);
  const reply = objectFields(body) ?? {};
  if (typeof reply.id === 'number') return { status: 'user created' };
  if (reply.code !== 'rest_invalid_param') return { status: 'error', data: textOf(reply.message) };

  const params = objectFields(reply.data)?.params;
  if (typeof params !== 'object' || params === null)
    throw new ApiError(failureTexts.unreadableReply);
  return { status: 'error', data: orderedValues(params).map(textOf).join('\n\n') };
}

function signInResult(body: unknown): ResultRecord {
  if (body === null) throw new ApiError(failureTexts.unreadableReply);
  const reply = objectFields(body) ?? {};
  if (reply.status === 'error') return { status: 'error', data: textOf(reply.error_description) };
  return { status: 'signedIn', data: body };
}

/**
 * Sends one of six requests, chosen by `action`. The subject is the e-mail address
 * ("newaccount", "requestPass"), the username ("login") or the member id ("sendReqAccess",
 * "sendReqLeave", "delete"). "newaccount" and "login" complete with a result record, the other
 * four with the reply body; any other action sends nothing and completes with undefined.
 * A failed request fails `senddata` unchanged and unlogged.
 */
export function senddata(
  action: 'newaccount' | 'login',
  subject: unknown,
  password: Field,
  username: Field,
  firstname: Field,
  lastname: Field,
  options?: CallOptions,
): Promise<ResultRecord>;
export function senddata(
  action: string,
  subject: unknown,
  password: Field,
  username: Field,
  firstname: Field,
  lastname: Field,
  options?: CallOptions,
): Promise<unknown>;
export async function senddata(
  action: string,
  subject: unknown,
  password: Field,
  username: Field,
  firstname: Field,
  lastname: Field,
  options: CallOptions = {},
): Promise<unknown> {
  switch (action) {
    case 'newaccount': {
      const body = { newaccount: 'true', username, email: subject, password, firstname, lastname };
      return registrationResult(await postJson(AUTH_PATH, body, REQUEST_KINDS.newaccount, options));
    }
    case 'login': {
      const body = { login: 'true', username: subject, password };
      return signInResult(await postJson(AUTH_PATH, body, REQUEST_KINDS.login, options));
    }
    case 'requestPass':
      return postJson(AUTH_PATH, { requestPass: subject }, REQUEST_KINDS.requestPass, options);
    case 'delete': {
      // A member id that is not there yet leaves the key out, as JSON does with undefined.
      const body = { deleteaccount: true, id: subject };
      return postJson(AUTH_PATH, body, REQUEST_KINDS.deleteaccount, options);
    }
    case 'sendReqAccess':
      return postJson(GYM_PATH, { ReqAccess: subject }, REQUEST_KINDS.ReqAccess, options);
    case 'sendReqLeave':
      return postJson(GYM_PATH, { ReqLeave: subject }, REQUEST_KINDS.ReqLeave, options);
    default:
      return undefined;
  }
}

type LoggedKey = 'requestAbo' | 'requestNrClienti' | 'requestPoza' | 'cameraPlay';

/** Sends a status request; a failure other than the caller's abort goes to the debug log. */
async function loggedRequest(
  name: string,
  key: LoggedKey,
  value: unknown,
  options: CallOptions,
): Promise<unknown> {
  try {
    return await postJson(AUTH_PATH, { [key]: value }, REQUEST_KINDS[key], options);
  } catch (error) {
    if (!isAbortError(error)) debugLog(`${name} a eșuat: ${failureReason(error)}`);
    throw error;
  }
}

/** The member's subscriptions and pending entry or exit: the `AboReply`. */
export function getAbo(id: number, options: CallOptions = {}): Promise<unknown> {
  return loggedRequest('getAbo', 'requestAbo', id, options);
}

/** The number of persons in the gym, shown as it comes. */
export function getNrClienti(options: CallOptions = {}): Promise<unknown> {
  return loggedRequest('getNrClienti', 'requestNrClienti', true, options);
}

/** The address of the member's profile picture; the id travels as JSON text. */
export function getPoza(idText: string, options: CallOptions = {}): Promise<unknown> {
  return loggedRequest('getPoza', 'requestPoza', idText, options);
}

/** Tells the server which camera the member wants to watch (6, 8 or 10); the reply is not read. */
export function cameraPlay(camera: number, options: CallOptions = {}): Promise<unknown> {
  return loggedRequest('cameraPlay', 'cameraPlay', camera, options);
}
