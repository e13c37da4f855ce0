/**
 * The one way the app talks to the gym's server: a POST of a JSON body with the single header
 * "Content-Type: application/json". Every reply is read the same way, so callers can compare a
 * text reply with an exact text whether the server sent it as plain text or as a JSON string.
 */
import { ServerBase } from '../config';
import { mayBeRead, readReply, TIME_LIMIT_MS, type RequestKind } from './replyRules';
import { failureTexts } from '../texts/fixedTexts';

/** A request that failed; `message` is fit to show to a member as it stands. */
export class ApiError extends Error {
  /** The HTTP status of the reply, when one came. */
  readonly status?: number;
  /** The platform's own words for a network failure, for the debug log only. */
  readonly detail?: string;

  constructor(message: string, facts: { status?: number; detail?: string } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = facts.status;
    this.detail = facts.detail;
  }
}

/** A request its caller gave up on; callers drop it without a word. */
class RequestAborted extends Error {
  constructor() {
    super(failureTexts.aborted);
    this.name = 'AbortError';
  }
}

/** Whether a failure is the caller's own abort (ours, or the platform's AbortError). */
export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** A failure in words for the debug log: the member's message and the platform's detail. */
export function failureReason(error: unknown): string {
  if (error instanceof ApiError && error.detail) return `${error.message} (${error.detail})`;
  return error instanceof Error ? error.message : String(error);
}

export type RequestOptions = {
  /** Aborting it abandons the request: it fails with an error that `isAbortError` recognises. */
  signal?: AbortSignal;
  /** How long to wait for the whole reply, when not the request kind's own limit. */
  timeoutMs?: number;
};

/** A body that cannot be read is not waited for; let the connection go. */
function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // A platform without streamed bodies frees it on its own.
  }
}

/**
 * POSTs `body` as JSON (keys in insertion order) to `ServerBase + path` and completes with the
 * reply body, read by the reply rules for a request of `kind`. Fails with an `ApiError` on a
 * reply those rules cannot read, on a network failure and when the kind's time limit runs out.
 * No cookie travels either way: the member is named in the body, and a session cookie that a
 * PHP server sets on every reply must not tie one member's requests to another's.
 */
export async function postJson(
  path: string,
  body: object,
  kind: RequestKind,
  options: RequestOptions = {},
): Promise<unknown> {
  const { signal, timeoutMs = TIME_LIMIT_MS[kind.patience] } = options;
  if (signal?.aborted) throw new RequestAborted();

  // One controller ends the request for either reason; which one fired decides the failure.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forwardAbort = () => controller.abort();
  signal?.addEventListener('abort', forwardAbort);

  try {
    const response = await fetch(ServerBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      // Honoured by the browser and by both of React Native's fetch paths on Android: Expo's
      // native fetch and the XMLHttpRequest one then give OkHttp no cookie jar.
      credentials: 'omit',
      signal: controller.signal,
    });
    const { status, statusText } = response;
    const refused = () => new ApiError(failureTexts.refused(status, statusText), { status });
    if (!mayBeRead(status)) {
      discardBody(response);
      throw refused();
    }
    const reading = readReply(status, await response.text(), kind.forms);
    if (reading.readable) return reading.body;
    // A 2xx that is not an answer (a WordPress error object) has no refusing status to name.
    throw status < 300 ? new ApiError(failureTexts.unreadableReply, { status }) : refused();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (signal?.aborted) throw new RequestAborted();
    if (timedOut) throw new ApiError(failureTexts.timedOut);
    throw new ApiError(failureTexts.unreachable, {
      detail: error instanceof Error ? error.message : String(error),
    });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forwardAbort);
  }
}
