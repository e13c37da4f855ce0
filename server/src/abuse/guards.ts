/**
 * The counters each request that can be abused consults, and the replies of a request held
 * back. Every such reply is a 429 with Retry-After, in a form the app reads: the sign-in and
 * registration refusals it shows to the member, and plain text elsewhere, which the app takes
 * as a failed request and so keeps its screen as it was (a poll held back must never read as
 * "no subscription").
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRead } from '../gym/members';
import { isObject } from '../protocol/body';
import { sendJson, sendText } from '../protocol/replies';
import {
  waitInWords,
  type AbuseLimits,
  type Counter,
  type KeyOf,
  type Slowdown,
  type Verdict,
} from './limits';

type Limited = Extract<Verdict, { limited: true }>;

/** A username or an e-mail address as the limits count it: as it reads, in any case. */
function textOf(body: unknown, key: string): string {
  const value = isObject(body) ? body[key] : undefined;
  return typeof value === 'string' ? asRead(value).trim().toLowerCase() : '';
}

/** The client and what it names (a username, an e-mail address), counted together. */
const pairOf =
  (byClient: KeyOf, key: string): KeyOf =>
  (request) =>
    `${byClient(request)}|${textOf(request.body, key)}`;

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
  receptionEverywhere: (wait: string) =>
    `Prea multe parole greșite la recepție, de la mai multe adrese: intrarea în consolă este oprită pentru toți. Încercați din nou peste ${wait}; consolele deschise rămân deschise.`,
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

  constructor({ counter, rules, byClient }: AbuseLimits) {
    const rule = rules.unknownIdsPerAddress;
    this.perAddress = counter(rule, byClient);
    this.perPair = counter({ max: 1, windowMs: rule.windowMs }, (request) => {
      return `${byClient(request)}|${this.named.get(request) ?? ''}`;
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
 * address it came from. An address over its limit waits the window out; past the limit of all
 * addresses together (many addresses guessing), every sign-in does, which the sign-in page says.
 */
export class ReceptionSignInGuard {
  constructor(
    private readonly perAddress: Counter,
    private readonly everywhere: Counter,
  ) {}

  /** Counts the attempt: the lock-out in force for it, logged, or undefined. */
  async attempt(request: FastifyRequest): Promise<ReceptionLockOut | undefined> {
    const own = await this.perAddress.count(request);
    if (own.limited) {
      request.log.warn(
        { ip: request.ip, retryAfterSeconds: own.retryAfterSeconds },
        'reception sign-in refused: too many wrong passwords from this address',
      );
      return { ...own, everywhere: false };
    }
    const all = await this.everywhere.count(request);
    if (all.limited) {
      await this.perAddress.refund(request);
      request.log.warn(
        { ip: request.ip, retryAfterSeconds: all.retryAfterSeconds },
        'reception sign-in refused: too many wrong passwords from all addresses together',
      );
      return { ...all, everywhere: true };
    }
    return undefined;
  }

  /** The lock-out of every address in force now, if any, without counting anything. */
  async lockedEverywhere(request: FastifyRequest): Promise<ReceptionLockOut | undefined> {
    const all = await this.everywhere.check(request);
    return all.limited ? { ...all, everywhere: true } : undefined;
  }

  failed(request: FastifyRequest): void {
    request.log.warn({ ip: request.ip }, 'wrong reception password');
  }

  async succeeded(request: FastifyRequest): Promise<void> {
    await this.perAddress.refund(request);
    await this.everywhere.refund(request);
  }

  /** The page's sentence for a lock-out. */
  static message(lockOut: ReceptionLockOut): string {
    const text = lockOut.everywhere ? tooMany.receptionEverywhere : tooMany.reception;
    return text(waitInWords(lockOut.retryAfterSeconds));
  }
}

export type ReceptionLockOut = Limited & { everywhere: boolean };

/**
 * Wrong passwords for one username from everywhere: past a few, each attempt at it waits
 * before its password is checked, a little longer with each failure up to a few seconds. A
 * member's right password still works, only later; a guesser spread over many addresses
 * gets few guesses a second.
 */
class UsernameSlowdown {
  private readonly failures: Counter;

  constructor(
    limits: AbuseLimits,
    private readonly rule: Slowdown,
    private readonly pause: (ms: number) => Promise<void>,
  ) {
    const counted = { max: 1_000_000, windowMs: rule.windowMs };
    this.failures = limits.counter(counted, (request) => textOf(request.body, 'username'));
  }

  async wait(request: FastifyRequest): Promise<void> {
    const beyond = (await this.failures.counted(request)) - this.rule.after;
    if (beyond <= 0) return;
    const ms = Math.min(this.rule.firstDelayMs * 2 ** (beyond - 1), this.rule.maxDelayMs);
    await this.pause(ms);
  }

  async failed(request: FastifyRequest): Promise<void> {
    await this.failures.count(request);
  }
}

export type Guards = ReturnType<typeof makeGuards>;

export function makeGuards(limits: AbuseLimits, pause: (ms: number) => Promise<void>) {
  const { counter, rules, byClient } = limits;
  const signIn = [
    counter(rules.signInPerAccountAndAddress, pairOf(byClient, 'username')),
    counter(rules.signInPerAddress, byClient),
  ];
  const slowdown = new UsernameSlowdown(limits, rules.signInSlowdown, pause);
  const reset = [
    counter(rules.resetPerEmailAndAddress, pairOf(byClient, 'requestPass')),
    counter(rules.resetPerAddress, byClient),
  ];
  const resetMails = counter(rules.resetMailsPerEmail, (request) =>
    textOf(request.body, 'requestPass'),
  );
  const registration = [
    counter(rules.registrationPerEmailAndAddress, pairOf(byClient, 'email')),
    counter(rules.registrationPerAddress, byClient),
  ];
  return {
    signIn: {
      /**
       * Counts a sign-in before its password is checked (a right one is given back), then
       * waits as long as the username's failures from everywhere ask.
       */
      attempt: async (request: FastifyRequest) => {
        const held = await countAll(request, signIn);
        if (!held) await slowdown.wait(request);
        return held;
      },
      failed: (request: FastifyRequest) => slowdown.failed(request),
      succeeded: (request: FastifyRequest) => refundAll(request, signIn),
    },
    reset: {
      attempt: (request: FastifyRequest) => countAll(request, reset),
      /** Whether a mail may go to the address asked for; counts it when it may. */
      mayMail: async (request: FastifyRequest) => !(await resetMails.count(request)).limited,
    },
    registration: { attempt: (request: FastifyRequest) => countAll(request, registration) },
    reception: new ReceptionSignInGuard(
      counter(rules.receptionPerAddress, byClient),
      counter(rules.receptionEverywhere, () => 'everywhere'),
    ),
    unknownIds: new UnknownIds(limits),
    forgetAll: limits.forgetAll,
  };
}
