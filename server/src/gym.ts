/**
 * The gym's back office: members, subscriptions, the price list, entry and exit requests and
 * the outbox, over one database. Each part lives in gym/; this class ties them together and
 * holds the operations that span several of them. Every change is one transaction.
 */
import { readFact, writeFact, type Db } from './db';
import { Access } from './gym/access';
import { Changes } from './gym/changes';
import { Journal } from './gym/journal';
import { Members, type CreateOutcome, type Member, type NewMember } from './gym/members';
import { Outbox } from './gym/outbox';
import { NO_TRANSPORT, type MailTransport, type OutgoingMail } from './mail/transport';
import { PasswordResets } from './gym/passwordResets';
import { Photos } from './gym/photos';
import { DEFAULT_PRICES, Prices } from './gym/prices';
import { Subscriptions } from './gym/subscriptions';
import { Visits } from './gym/visits';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';

/** The present moment in Unix seconds; tests pass their own. */
export type Clock = () => number;

export const systemClock: Clock = () => Math.floor(Date.now() / 1000);

const PRICES_SEEDED = 'prices_seeded';

export type Registration = Omit<NewMember, 'passwordHash'> & { password: string };

export class Gym {
  readonly members: Members;
  readonly subscriptions: Subscriptions;
  readonly prices: Prices;
  readonly access: Access;
  readonly outbox: Outbox;
  readonly journal: Journal;
  readonly visits: Visits;
  readonly photos: Photos;
  /** Told of every change the reception's live view shows. */
  readonly changes = new Changes();
  private readonly resets: PasswordResets;
  private readonly inOneRead: (reads: () => unknown) => unknown;

  constructor(
    readonly db: Db,
    readonly now: Clock = systemClock,
    mail: { transport: MailTransport; onFailure: (error: unknown, mailId: number) => void } = {
      transport: NO_TRANSPORT,
      onFailure: () => undefined,
    },
  ) {
    this.members = new Members(db, this.changes);
    this.subscriptions = new Subscriptions(db, this.changes);
    this.prices = new Prices(db);
    this.journal = new Journal(db);
    this.visits = new Visits(db);
    this.access = new Access(db, this.subscriptions, this.journal, this.visits, this.changes);
    this.outbox = new Outbox(db, this.changes, mail.transport, mail.onFailure);
    this.photos = new Photos(db, this.journal, this.changes);
    this.resets = new PasswordResets(db);
    this.inOneRead = db.transaction((reads: () => unknown) => reads());
  }

  /**
   * Runs the reads in one transaction: they see one moment of the database, and the locks a
   * read takes are taken once for all of them rather than by each statement (a few µs each).
   */
  read<T>(reads: () => T): T {
    return this.inOneRead(reads) as T;
  }

  async register(registration: Registration): Promise<CreateOutcome> {
    const { password, ...fields } = registration;
    // Hash first: the transaction that checks and inserts must not wait on anything.
    const passwordHash = await hashPassword(password);
    return this.members.create({ ...fields, passwordHash }, this.now());
  }

  /** The member whose username and password these are; one answer for every kind of miss. */
  async authenticate(username: string, password: string): Promise<Member | undefined> {
    const member = this.members.findByUsername(username);
    if (!member) return verifyAgainstDecoy(password).then(() => undefined);
    return (await verifyPassword(password, member.passwordHash)) ? member : undefined;
  }

  /**
   * Mails a reset link to a registered address; false when no member has it. The old
   * password keeps working until the link is used. The mail leaves once the link is on record;
   * how that went is the outbox's to record, not the request's to wait for.
   */
  requestPasswordReset(email: string, linkFor: (token: string) => string): boolean {
    const queued = this.db
      .transaction(() => {
        const member = this.members.findByEmail(email);
        if (!member) return undefined;
        const now = this.now();
        const link = linkFor(this.resets.issue(member.id, now));
        return this.outbox.record(resetMail(member, link), now);
      })
      .immediate();
    if (!queued) return false;
    void this.outbox.deliver(queued);
    return true;
  }

  /** Whether a reset link's token still opens an account. */
  resetLinkIsUsable(token: string): boolean {
    return this.resets.memberFor(token, this.now()) !== undefined;
  }

  async resetPassword(token: string, newPassword: string): Promise<boolean> {
    const passwordHash = await hashPassword(newPassword);
    return this.resets.redeem(token, this.now(), (memberId) =>
      this.members.setPasswordHash(memberId, passwordHash),
    );
  }

  /** Fills in the price list on a fresh installation; a list the staff emptied stays empty. */
  seedPricesIfNew(): void {
    this.db.transaction(() => {
      if (readFact(this.db, PRICES_SEEDED)) return;
      this.prices.replaceAll(DEFAULT_PRICES);
      writeFact(this.db, PRICES_SEEDED, '1');
    })();
  }

  /**
   * Members (with all that hangs on them), requests, mails and staff sessions go; the default
   * price list returns. New ids are drawn at random below 2^53, so an id an app still holds
   * names someone new only by a chance of one in billions.
   */
  wipe(): void {
    this.db.transaction(() => {
      this.db.exec(`
        DELETE FROM members;
        DELETE FROM access_requests;
        DELETE FROM outbox;
        DELETE FROM staff_sessions;
      `);
      this.prices.replaceAll(DEFAULT_PRICES);
    })();
    this.changes.notify();
  }
}

/**
 * The reset mail. Everything a member typed stays out of it but the given name in the
 * greeting, and only a plain one (a few words of letters): a name written as a sentence
 * ("… contul a fost blocat, sunați la …") would otherwise speak in the gym's voice.
 */
function resetMail(member: Member, link: string): OutgoingMail {
  return {
    recipient: member.email,
    secrets: [link],
    subject: 'Resetarea parolei Zarn Gym',
    body: [
      greetingFor(member.lastname),
      '',
      'Am primit o cerere de resetare a parolei contului dvs. Zarn Gym.',
      'Deschideți linkul de mai jos în cel mult o oră și alegeți o parolă nouă:',
      link,
      '',
      'Dacă nu ați cerut resetarea, ignorați acest mesaj: parola actuală rămâne valabilă.',
    ].join('\n'),
  };
}

const PLAIN_NAME = /^\p{L}[\p{L}\p{M}'’.-]*(?: \p{L}[\p{L}\p{M}'’.-]*){0,2}$/u;
const MAX_GREETING_NAME = 40;

export function greetingFor(givenName: string): string {
  const name = givenName.trim();
  return name.length <= MAX_GREETING_NAME && PLAIN_NAME.test(name) ? `Bună ${name},` : 'Bună ziua,';
}
