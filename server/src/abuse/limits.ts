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
import { DEFAULT_IPV6_PREFIX } from '../settings';
import { clientKey } from './clientKey';

export type Rule = { max: number; windowMs: number };

/** Past `after` failures within the window, each attempt waits, twice as long each time. */
export type Slowdown = {
  after: number;
  firstDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
};

const MINUTE = 60_000;

/**
 * A gym's Wi-Fi puts hundreds of members behind one address, so the limits of one address are
 * ceilings for a crowd; what stops a guesser is the count per address and account. Nothing a
 * stranger does elsewhere makes a member's right password or her own reset fail.
 */
export const DEFAULT_ABUSE_RULES = {
  /** Wrong passwords for one username from one address. */
  signInPerAccountAndAddress: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong member passwords from one address, whatever the usernames. */
  signInPerAddress: { max: 300, windowMs: 15 * MINUTE },
  /** Wrong passwords for one username from everywhere: they slow the username down. */
  signInSlowdown: { after: 5, firstDelayMs: 100, maxDelayMs: 3000, windowMs: 15 * MINUTE },
  /** Wrong reception passwords from one address: the 21st guess waits out the window. */
  receptionPerAddress: { max: 20, windowMs: 15 * MINUTE },
  /** Wrong reception passwords from all addresses together. */
  receptionEverywhere: { max: 200, windowMs: 15 * MINUTE },
  /** Reset requests from one address, and for one e-mail address from one address. */
  resetPerAddress: { max: 30, windowMs: 60 * MINUTE },
  resetPerEmailAndAddress: { max: 3, windowMs: 60 * MINUTE },
  /**
   * Reset mails to one e-mail address, asked from anywhere. Past it a request is answered as
   * usual but sends nothing: the links already sent stay valid, as no new one retires them.
   */
  resetMailsPerEmail: { max: 10, windowMs: 60 * MINUTE },
  /** Registrations from one address, and of one e-mail address from one address. */
  registrationPerAddress: { max: 200, windowMs: 60 * MINUTE },
  registrationPerEmailAndAddress: { max: 10, windowMs: 60 * MINUTE },
  /** Distinct member ids that do not exist, named by one address. */
  unknownIdsPerAddress: { max: 30, windowMs: 10 * MINUTE },
  /**
   * Camera playlists and segments asked for by one address. A player asks for about one of
   * each every two seconds (30 a minute; Chromium's asks again for its playlist at once, and
   * is answered when the next segment begins), so this is two hundred players behind one
   * address: a gym's Wi-Fi with sixty members watching all three cameras.
   */
  cameraPlaylistsPerAddress: { max: 6_000, windowMs: MINUTE },
  cameraSegmentsPerAddress: { max: 6_000, windowMs: MINUTE },
} satisfies Record<string, Rule | Slowdown>;

export type AbuseRules = {
  [K in keyof typeof DEFAULT_ABUSE_RULES]: K extends 'signInSlowdown' ? Slowdown : Rule;
};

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

  /** How many requests are counted for the key within the window, without counting this one. */
  async counted(request: FastifyRequest): Promise<number> {
    const result = await this.limiter(request, { increment: false });
    return result.isAllowed ? 0 : result.max - result.remaining;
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
  /**
   * The client: its address (behind a trusted proxy, the one forwarded; see ZARN_TRUST_PROXY),
   * an IPv6 one reduced to its network (clientKey.ts).
   */
  byClient: KeyOf;
  /** Forgets every count (the test API's fresh start). */
  forgetAll: () => void;
};

export async function installAbuseLimits(
  app: FastifyInstance,
  rules: AbuseRules,
  ipv6Prefix = DEFAULT_IPV6_PREFIX,
): Promise<AbuseLimits> {
  // Routes opt in through the counters below; nothing is limited by default.
  await app.register(rateLimit, { global: false });
  // A fresh start for tests moves every key to a new generation: the old counts never match.
  let generation = 0;
  return {
    rules,
    byClient: (request) => clientKey(request.ip, ipv6Prefix),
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
