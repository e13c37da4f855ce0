/**
 * The counters each request that can be abused consults, and the replies of a request held
 * back. Every such reply is a 429 with Retry-After, in a form the app reads: the sign-in and
 * registration refusals it shows to the member, and plain text elsewhere, which the app takes
 * as a failed request and so keeps its screen as it was (a poll held back must never read as
 * "no subscription").
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isObject } from '../protocol/body';
import { sendJson, sendText } from '../protocol/replies';
import { byAddress, waitInWords, type AbuseLimits, type Counter, type Verdict } from './limits';

type Limited = Extract<Verdict, { limited: true }>;

function textOf(body: unknown, key: string): string {
  const value = isObject(body) ? body[key] : undefined;
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** Counts the request on each counter in turn, stopping at the first one it goes over. */
async function countAll(request: FastifyRequest, counters: Counter[]) {
  for (const counter of counters) {
    const verdict = await counter.count(request);
    if (verdict.limited) return verdict;
  }
  return undefined;
}

async function refundAll(request: FastifyRequest, counters: Counter[]): Promise<void> {
  for (const counter of counters) await counter.refund(request);
}

function held(reply: FastifyReply, verdict: Limited): FastifyReply {
  return reply.header('Retry-After', String(verdict.retryAfterSeconds));
}

export const tooMany = {
  signIn: (wait: string) =>
    `Prea multe încercări de autentificare nereușite. Încercați din nou peste ${wait}.`,
  registration: (wait: string) =>
    `Prea multe conturi noi de la această adresă. Încercați din nou peste ${wait}.`,
  reset: (wait: string) =>
    `Prea multe cereri de resetare a parolei. Încercați din nou peste ${wait}.`,
  unknownIds: (wait: string) =>
    `Prea multe cereri pentru conturi care nu există. Încercați din nou peste ${wait}.`,
  reception: (wait: string) =>
    `Prea multe parole greșite de la această adresă. Încercați din nou peste ${wait}.`,
};

export function replyHeldSignIn(reply: FastifyReply, verdict: Limited): FastifyReply {
  const description = tooMany.signIn(waitInWords(verdict.retryAfterSeconds));
  return sendJson(held(reply, verdict), { status: 'error', error_description: description }, 429);
}

export function replyHeldRegistration(reply: FastifyReply, verdict: Limited): FastifyReply {
  const message = tooMany.registration(waitInWords(verdict.retryAfterSeconds));
  return sendJson(held(reply, verdict), { code: 'too_many_requests', message }, 429);
}

export function replyHeldText(
  reply: FastifyReply,
  verdict: Limited,
  text: (wait: string) => string,
): FastifyReply {
  return sendText(held(reply, verdict), text(waitInWords(verdict.retryAfterSeconds)), 429);
}

/** Member ids that name no one, counted once per id and address: a walk, not a stale phone. */
class UnknownIds {
  private readonly named = new WeakMap<FastifyRequest, number>();
  private readonly perAddress: Counter;
  private readonly perPair: Counter;

  constructor({ counter, rules }: AbuseLimits) {
    const rule = rules.unknownIdsPerAddress;
    this.perAddress = counter(rule, byAddress);
    this.perPair = counter({ max: 1, windowMs: rule.windowMs }, (request) => {
      return `${request.ip}|${this.named.get(request) ?? ''}`;
    });
  }

  async check(request: FastifyRequest): Promise<Limited | undefined> {
    const verdict = await this.perAddress.check(request);
    return verdict.limited ? verdict : undefined;
  }

  /** Counts a miss; an id this address already missed within the window is not counted again. */
  async missed(request: FastifyRequest, id: number): Promise<void> {
    this.named.set(request, id);
    const again = await this.perPair.count(request);
    if (!again.limited) await this.perAddress.count(request);
  }
}

/**
 * The reception's sign-in: only wrong passwords count, each is logged as a warning with the
 * address it came from, and an address over the limit waits the window out.
 */
export class ReceptionSignInGuard {
  constructor(private readonly counter: Counter) {}

  /** Counts the attempt: the lock-out in force for this address, logged, or undefined. */
  async attempt(request: FastifyRequest): Promise<Limited | undefined> {
    const verdict = await this.counter.count(request);
    if (!verdict.limited) return undefined;
    request.log.warn(
      { ip: request.ip, retryAfterSeconds: verdict.retryAfterSeconds },
      'reception sign-in refused: too many wrong passwords from this address',
    );
    return verdict;
  }

  failed(request: FastifyRequest): void {
    request.log.warn({ ip: request.ip }, 'wrong reception password');
  }

  succeeded(request: FastifyRequest): Promise<void> {
    return this.counter.refund(request);
  }

  /** The page's sentence for a lock-out. */
  static message(verdict: Limited): string {
    return tooMany.reception(waitInWords(verdict.retryAfterSeconds));
  }
}

export type Guards = ReturnType<typeof makeGuards>;

export function makeGuards(limits: AbuseLimits) {
  const { counter, rules } = limits;
  const signIn = [
    counter(rules.signInPerAddress, byAddress),
    counter(rules.signInPerAccount, (request) => textOf(request.body, 'username')),
  ];
  const reset = [
    counter(rules.resetPerAddress, byAddress),
    counter(rules.resetPerEmail, (request) => textOf(request.body, 'requestPass')),
  ];
  const registration = counter(rules.registrationPerAddress, byAddress);
  return {
    signIn: {
      /** Counts a sign-in before its password is checked; a right one is given back. */
      attempt: (request: FastifyRequest) => countAll(request, signIn),
      succeeded: (request: FastifyRequest) => refundAll(request, signIn),
    },
    reset: { attempt: (request: FastifyRequest) => countAll(request, reset) },
    registration: {
      attempt: async (request: FastifyRequest) => {
        const verdict = await registration.count(request);
        return verdict.limited ? verdict : undefined;
      },
    },
    reception: new ReceptionSignInGuard(counter(rules.receptionPerAddress, byAddress)),
    unknownIds: new UnknownIds(limits),
    forgetAll: limits.forgetAll,
  };
}
