/**
 * The gym's server as the screen tests meet it: `global.fetch` replaced by one that reads each
 * request's kind from its body (`requestAbo`, `login`, `cameraPlay`...) and answers it the way
 * the test set for that kind, at once or, once the kind is held, only when the test releases
 * it. Every request is recorded, held ones included. Never imported by the app.
 *
 *   const gym = fakeGym({ requestAbo: { json: running }, requestNrClienti: { json: 7 } });
 *   gym.hold('cameraPlay');            // camera presses wait from now on
 *   await gym.release('cameraPlay');   // the oldest waiting one gets the kind's answer
 *   gym.bodies('requestAbo');          // [{ requestAbo: 17 }, ...]
 *
 * One function may answer every kind instead: `fakeGym(({ body }) => ({ json: ... }))`; and
 * `hold()` with no kind holds them all, for `answer(n, reply)` to answer the n-th request sent.
 */
import { REQUEST_KINDS } from '../api/replyRules';
import { settle } from './settle';

/** What the server sends: JSON, a text as it stands, a status with a text; or no answer at all. */
export type GymReply =
  { json: unknown } | { text: string } | { status: number; text?: string } | { fail: Error };

export type RequestKind = keyof typeof REQUEST_KINDS;

export type GymRequest = {
  kind: RequestKind;
  path: string;
  body: Record<string, unknown>;
  /** Whether its caller gave up on it (the screen went) before it was answered. */
  aborted: boolean;
};

/** A kind's answer: the same reply each time, or one made from the request. */
export type GymAnswer = GymReply | ((request: GymRequest) => GymReply);

export type FakeGym = ReturnType<typeof fakeGym>;

type Waiting = { request: GymRequest; answer: (reply: GymReply) => void };

function kindOf(body: Record<string, unknown>): RequestKind {
  const kind = Object.keys(body).find((key): key is RequestKind =>
    Object.hasOwn(REQUEST_KINDS, key),
  );
  if (kind === undefined) throw new Error(`A request of no known kind: ${JSON.stringify(body)}`);
  return kind;
}

function response(reply: Exclude<GymReply, { fail: Error }>): Response {
  const status = 'status' in reply ? reply.status : 200;
  const text = 'json' in reply ? JSON.stringify(reply.json) : (reply.text ?? '');
  return new Response(text, { status });
}

const aborted = () => new DOMException('Aborted', 'AbortError');

export function fakeGym(
  initial: Partial<Record<RequestKind, GymAnswer>> | ((request: GymRequest) => GymReply) = {},
) {
  const everyKind = typeof initial === 'function' ? initial : undefined;
  const answers = new Map<RequestKind, GymAnswer>(
    typeof initial === 'function' ? [] : (Object.entries(initial) as [RequestKind, GymAnswer][]),
  );
  const held = new Set<RequestKind>();
  let holdingAll = false;
  const waiting: Waiting[] = [];
  const requests: GymRequest[] = [];

  function replyTo(request: GymRequest): GymReply {
    const answer = answers.get(request.kind) ?? everyKind;
    if (answer === undefined) throw new Error(`No answer set for a ${request.kind} request.`);
    return typeof answer === 'function' ? answer(request) : answer;
  }

  const fetchMock = jest.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
        const path = new URL(String(input)).pathname;
        const request: GymRequest = { kind: kindOf(body), path, body, aborted: false };
        requests.push(request);
        const signal = init?.signal ?? undefined;
        if (signal?.aborted) {
          request.aborted = true;
          return reject(aborted());
        }
        const onAbort = () => {
          request.aborted = true;
          const index = waiting.findIndex((entry) => entry.request === request);
          if (index >= 0) waiting.splice(index, 1);
          reject(aborted());
        };
        const answer = (reply: GymReply) => {
          signal?.removeEventListener('abort', onAbort);
          if ('fail' in reply) reject(reply.fail);
          else resolve(response(reply));
        };
        if (!holdingAll && !held.has(request.kind)) return answer(replyTo(request));
        signal?.addEventListener('abort', onAbort);
        waiting.push({ request, answer });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    fetchMock,
    /** Every request sent, in order, held ones included. */
    requests,
    /** The bodies of the requests of one kind, or of all, in order. */
    bodies: (kind?: RequestKind) =>
      requests.filter((r) => kind === undefined || r.kind === kind).map((r) => r.body),
    /** From now on, requests of `kind` get `answer`. */
    reply(kind: RequestKind, answer: GymAnswer): void {
      answers.set(kind, answer);
    },
    /** From now on, requests of `kind` (of every kind, without one) wait until released. */
    hold(kind?: RequestKind): void {
      if (kind === undefined) holdingAll = true;
      else held.add(kind);
    },
    /** Requests of `kind` are answered at once again; the ones waiting still wait. */
    answerAtOnce(kind: RequestKind): void {
      held.delete(kind);
    },
    /** How many requests of `kind` wait for an answer. */
    waiting: (kind: RequestKind) => waiting.filter((entry) => entry.request.kind === kind).length,
    /**
     * Answers the oldest waiting request of `kind`, with `reply` or else the kind's answer,
     * and lets what follows from it settle.
     */
    async release(kind: RequestKind, reply?: GymReply): Promise<void> {
      const index = waiting.findIndex((entry) => entry.request.kind === kind);
      const entry = waiting[index];
      if (entry === undefined) throw new Error(`No ${kind} request is waiting.`);
      waiting.splice(index, 1);
      entry.answer(reply ?? replyTo(entry.request));
      await settle();
      await settle();
    },
    /**
     * Answers the n-th request sent (0-based) and lets it settle. A request its caller gave up
     * on gets the reply too late: it reaches nobody, as over a real connection.
     */
    async answer(position: number, reply: GymReply): Promise<void> {
      const request = requests[position];
      const index = waiting.findIndex((entry) => entry.request === request);
      const entry = waiting[index];
      if (entry === undefined && !request?.aborted) {
        throw new Error(`Request ${position} is not waiting for an answer.`);
      }
      if (entry !== undefined) {
        waiting.splice(index, 1);
        entry.answer(reply);
      }
      await settle();
      await settle();
    },
  };
}

/** A gym whose every request waits for the test's `answer(n, reply)`. */
export function heldGym(): FakeGym {
  const gym = fakeGym();
  gym.hold();
  return gym;
}
