/**
 * The mails the gym sends, and what became of each. The record keeps who got what and when,
 * and whether it left; never a link it carried (a reset link opens an account), which only
 * the transport sees, once. The reception console shows these records.
 */
import type { Db } from '../db';
import { withoutSecrets, type MailTransport, type OutgoingMail } from '../mail/transport';
import type { Changes } from './changes';

/** sending: handed to the transport; sent: it took it; failed: it refused or could not. */
export type Delivery = 'sending' | 'sent' | 'failed' | 'unsent';

export type Mail = {
  id: number;
  recipient: string;
  subject: string;
  /** The text with its links taken out. */
  body: string;
  createdAt: number;
  delivery: Delivery;
};

export type Queued = { id: number; mail: OutgoingMail };

export class Outbox {
  private readonly insert;
  private readonly latest;
  private readonly mark;

  constructor(
    db: Db,
    private readonly changes: Changes,
    private readonly transport: MailTransport,
    /** Told of each mail the transport could not take, with why. */
    private readonly onFailure: (error: unknown, mail: Mail['id']) => void,
  ) {
    this.insert = db.prepare<[string, string, string, number, Delivery], { id: number }>(
      `INSERT INTO outbox (recipient, subject, body, created_at, delivery) VALUES (?, ?, ?, ?, ?)
       RETURNING id`,
    );
    this.latest = db.prepare<[number], Mail>(
      `SELECT id, recipient, subject, body, created_at AS createdAt, delivery FROM outbox
       ORDER BY id DESC LIMIT ?`,
    );
    this.mark = db.prepare<[Delivery, number]>('UPDATE outbox SET delivery = ? WHERE id = ?');
  }

  /** Records the mail; `deliver` sends it once the transaction that records it has ended. */
  record(mail: OutgoingMail, now: number): Queued {
    const delivery = this.transport.kind === 'none' ? 'unsent' : 'sending';
    const row = this.insert.get(mail.recipient, mail.subject, withoutSecrets(mail), now, delivery);
    if (!row) throw new Error('INSERT … RETURNING gave no row');
    this.changes.notify();
    return { id: row.id, mail };
  }

  /** Hands the mail to the transport and records how that went; never throws. */
  deliver({ id, mail }: Queued): Promise<void> {
    if (this.transport.kind === 'none') return Promise.resolve();
    return this.transport.deliver(mail).then(
      () => this.settle(id, 'sent'),
      (error: unknown) => {
        this.settle(id, 'failed');
        this.onFailure(error, id);
      },
    );
  }

  /** Newest first. */
  list(limit = 50): Mail[] {
    return this.latest.all(limit);
  }

  private settle(id: number, delivery: Delivery): void {
    try {
      this.mark.run(delivery, id);
      this.changes.notify();
    } catch {
      // The database closed while the mail was on its way (a stop): the record says "sending".
    }
  }
}
