/**
 * The poll every member's phone sends each second, answered from memory. A member's reply is
 * kept as the text sent, until the gym changes (anything the reception is told of: a request,
 * a decision, a block lifted, a subscription granted, a member gone, a wipe) or its price list
 * does, and only over the span of clock time in which it cannot change by itself: from the
 * last moment it depends on (a subscription's start or end, a block's end) to the next. After
 * a restart every phone asks within a second, and four reads of the database per poll were a
 * fifth of the server's time.
 */
import type { Gym } from '../gym';
import { aboReply } from './aboReply';

type Kept = { text: string; from: number; until: number };

/** Of `moments`, the latest at or before `now` and the earliest after it; ±∞ when none. */
export function spanAround(now: number, moments: readonly number[]) {
  let from = -Infinity;
  let until = Infinity;
  for (const moment of moments) {
    if (moment <= now) from = Math.max(from, moment);
    else until = Math.min(until, moment);
  }
  return { from, until };
}

export class PollAnswers {
  private readonly kept = new Map<number, Kept>();
  private pricesVersion: number;

  constructor(private readonly gym: Gym) {
    this.pricesVersion = gym.prices.version;
    gym.changes.listen(() => this.kept.clear());
  }

  /**
   * Makes every member's answer now. After a restart every phone in the gym asks within a
   * second; answered from the database, each first poll took about 70 µs more than the ones
   * after it, and 4,000 of them arriving at once queued for up to a second.
   */
  prepareAll(): void {
    for (const id of this.gym.members.ids()) this.textFor(id);
  }

  /** The reply's JSON text for the member, or undefined when no member has this id. */
  textFor(memberId: number): string | undefined {
    if (this.gym.prices.version !== this.pricesVersion) {
      this.kept.clear();
      this.pricesVersion = this.gym.prices.version;
    }
    const now = this.gym.now();
    const kept = this.kept.get(memberId);
    if (kept && kept.from <= now && now < kept.until) return kept.text;
    const answer = aboReply(this.gym, memberId, now);
    if (!answer) {
      this.kept.delete(memberId);
      return undefined;
    }
    const text = JSON.stringify(answer.reply);
    this.kept.set(memberId, { text, ...spanAround(now, answer.moments) });
    return text;
  }
}

const answersOf = new WeakMap<Gym, PollAnswers>();

/** The gym's poll answers: one memory per gym, whichever route asks. */
export function pollAnswers(gym: Gym): PollAnswers {
  let answers = answersOf.get(gym);
  if (!answers) {
    answers = new PollAnswers(gym);
    answersOf.set(gym, answers);
  }
  return answers;
}
