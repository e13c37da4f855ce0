/**
 * The one way the app talks to the gym's server: a POST of a JSON body with the single header
 * "Content-Type: application/json". Every reply is read the same way, so callers can compare a
 * text reply with an exact text whether the server sent it as plain text or as a JSON string.
 */
import { ServerBase } from '../config';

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
    super('Cererea a fost abandonată.');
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
  /** How long to wait for the whole reply; a poll every second must never pile up requests. */
  timeoutMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 10_000;

/** JSON when the body parses as JSON, else the text itself. */
function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function statusMessage(response: Response): string {
  const reason = response.statusText ? ` ${response.statusText}` : '';
  return `Serverul a răspuns ${response.status}${reason}.`;
}

/** The body of a refusal is never read; let the connection go without waiting on it. */
function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // A platform without streamed bodies frees it on its own.
  }
}

/**
 * POSTs `body` as JSON (keys in insertion order) to `ServerBase + path` and completes with the
 * reply body. Fails with an `ApiError` on a reply that is not 2xx, on a network failure and
 * when the time limit (10 s unless `timeoutMs` says otherwise) runs out.
 */
export async function postJson(
  path: string,
  body: object,
  options: RequestOptions = {},
): Promise<unknown> {
  const { signal, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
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
      signal: controller.signal,
    });
    if (!response.ok) {
      discardBody(response);
      throw new ApiError(statusMessage(response), { status: response.status });
    }
    return readBody(await response.text());
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (signal?.aborted) throw new RequestAborted();
    if (timedOut) throw new ApiError('Serverul nu a răspuns la timp. Încercați din nou.');
    throw new ApiError('Serverul nu poate fi contactat. Verificați conexiunea la internet.', {
      detail: error instanceof Error ? error.message : String(error),
    });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forwardAbort);
  }
}
