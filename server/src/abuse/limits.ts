/**
 * How often one client or one account may try what an attacker would repeat: guess a member's
 * or the reception's password, ask for reset mails, open accounts, or name member ids that do
 * not exist. Counting is @fastify/rate-limit's, in memory; each rule keeps its own counters.
 * A rule either counts every attempt, or counts each attempt before it is judged and gives the
 * count back when it succeeds (`refund`): then only failures stay counted, so a member who types
 * the right password is never held back, and parallel guesses cannot slip past the limit.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Rule = { max: number; windowMs: number };

const MINUTE = 60_000;

export const DEFAULT_ABUSE_RULES = {
  /** Wrong member sign-ins from one address (a gym's Wi-Fi holds many members). */
  signInPerAddress: { max: 30, windowMs: 15 * MINUTE },
  /** Wrong sign-ins to one account, from anywhere. */
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong reception passwords from one address: the 21st guess waits out the window. */
  receptionPerAddress: { max: 20, windowMs: 15 * MINUTE },
  /** Reset mails asked for by one address, and sent to one address. */
  resetPerAddress: { max: 10, windowMs: 60 * MINUTE },
  resetPerEmail: { max: 3, windowMs: 60 * MINUTE },
  /** New accounts from one address. */
  registrationPerAddress: { max: 20, windowMs: 60 * MINUTE },
  /** Distinct member ids that do not exist, named by one address. */
  unknownIdsPerAddress: { max: 30, windowMs: 10 * MINUTE },
} satisfies Record<string, Rule>;

export type AbuseRules = Record<keyof typeof DEFAULT_ABUSE_RULES, Rule>;

export type Verdict = { limited: false } | { limited: true; retryAfterSeconds: number };

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** One rule's counters, keyed by what `keyOf` reads from the request. */
export class Counter {
  constructor(
    private readonly limiter: Limiter,
    readonly rule: Rule,
  ) {}

  /** Whether the key is over its limit now, without counting this request. */
  check(request: FastifyRequest): Promise<Verdict> {
    return this.limiter(request, { increment: false }).then(verdictOf);
  }

  /** Counts this request; the verdict says whether it went over the limit. */
  count(request: FastifyRequest): Promise<Verdict> {
    return this.limiter(request).then(verdictOf);
  }

  /** Takes back the count of a request that turned out fine. */
  async refund(request: FastifyRequest): Promise<void> {
    await this.limiter(request, { refund: true });
  }
}

function verdictOf(result: Awaited<ReturnType<Limiter>>): Verdict {
  if (result.isAllowed || !result.isExceeded) return { limited: false };
  return { limited: true, retryAfterSeconds: Math.max(1, result.ttlInSeconds) };
}

/** What the counters of a request are keyed by, besides the rule. */
export type KeyOf = (request: FastifyRequest) => string;

export type AbuseLimits = {
  counter: (rule: Rule, keyOf: KeyOf) => Counter;
  rules: AbuseRules;
  /** Forgets every count (the test API's fresh start). */
  forgetAll: () => void;
};

/** The client's address: behind a trusted proxy, the one it forwarded (see ZARN_TRUST_PROXY). */
export const byAddress: KeyOf = (request) => request.ip;

export async function installAbuseLimits(
  app: FastifyInstance,
  rules: AbuseRules,
): Promise<AbuseLimits> {
  // Routes opt in through the counters below; nothing is limited by default.
  await app.register(rateLimit, { global: false });
  // A fresh start for tests moves every key to a new generation: the old counts never match.
  let generation = 0;
  return {
    rules,
    forgetAll: () => {
      generation += 1;
    },
    counter: (rule, keyOf) =>
      new Counter(
        app.createRateLimit({
          max: rule.max,
          timeWindow: rule.windowMs,
          keyGenerator: (request) => `${generation}|${keyOf(request)}`,
        }),
        rule,
      ),
  };
}

/** "un minut", "5 minute", "20 de minute": the wait in words for a refusal. */
export function waitInWords(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 1) return 'un minut';
  return minutes < 20 ? `${minutes} minute` : `${minutes} de minute`;
}
