/** What the console's pages are rendered from: the live part every push renders, and the rest. */
import type { BlockedMember, PendingRequest, PersonInside } from '../gym/access';
import type { JournalEntry } from '../gym/journal';
import type { Member } from '../gym/members';
import type { Mail } from '../gym/outbox';
import type { Price } from '../gym/prices';
import type { Subscription } from '../gym/subscriptions';
import type { DayAtAGlance } from './occupancy';

export type Flash = { text: string; error: boolean };

export type MemberResult = { member: Member; running?: Subscription };

/** A waiting request with the subscription its member holds now, if any. */
export type WaitingRequest = PendingRequest & { running?: Subscription };

export type LiveView = {
  csrf: string;
  now: number;
  pending: WaitingRequest[];
  inside: PersonInside[];
  outbox: Mail[];
  blocked: BlockedMember[];
  journal: JournalEntry[];
  day: DayAtAGlance;
  /** Who is at the desk, as the receptionist wrote it; null until then. */
  staffName: string | null;
  /** The photo tokens of the members shown who have a photo. */
  photos: ReadonlyMap<number, string>;
};

export type ConsoleView = LiveView & {
  prices: Price[];
  query: string;
  results: MemberResult[] | undefined;
  flash?: Flash;
};
