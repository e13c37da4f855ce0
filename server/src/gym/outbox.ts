/**
 * Mails the gym would send. There is no mail server here: they wait in the outbox, which the
 * reception console shows.
 */
import type { Db } from '../db';
import type { Changes } from './changes';

export type Mail = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: number;
};

export class Outbox {
  private readonly insert;
  private readonly latest;

  constructor(
    db: Db,
    private readonly changes: Changes,
  ) {
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
    );
    this.latest = db.prepare<[number], Mail>(
      `SELECT id, recipient, subject, body, created_at AS createdAt FROM outbox
       ORDER BY id DESC LIMIT ?`,
    );
  }

  send(mail: Omit<Mail, 'id' | 'createdAt'>, now: number): void {
    this.insert.run(mail.recipient, mail.subject, mail.body, now);
    this.changes.notify();
  }

  /** Newest first. */
  list(limit = 50): Mail[] {
    return this.latest.all(limit);
  }
}
