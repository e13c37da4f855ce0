/**
 * A mailbox in memory, for the demo and the tests, which have no mail server: the mails the
 * gym sent, as their recipients would read them, links and all. It forgets them on a restart.
 */
import type { MailTransport, OutgoingMail } from './transport';

export type ReceivedMail = { recipient: string; subject: string; body: string; receivedAt: number };

const KEPT = 50;

export class Mailbox implements MailTransport {
  readonly kind = 'mailbox';
  private mails: ReceivedMail[] = [];

  constructor(private readonly now: () => number) {}

  deliver = (mail: OutgoingMail): Promise<void> => {
    const { recipient, subject, body } = mail;
    this.mails = [{ recipient, subject, body, receivedAt: this.now() }, ...this.mails].slice(
      0,
      KEPT,
    );
    return Promise.resolve();
  };

  /** Newest first. */
  list(): ReceivedMail[] {
    return [...this.mails];
  }

  clear(): void {
    this.mails = [];
  }
}
