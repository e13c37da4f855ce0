/**
 * Where the gym's mails go: a mail server over SMTP (ZARN_SMTP_URL), or, in the demo and under
 * tests, a mailbox kept in memory; with neither, nowhere, and each mail is recorded as not sent.
 */
export type OutgoingMail = {
  recipient: string;
  subject: string;
  body: string;
  /** Parts of the body that open something (a reset link): never stored, only delivered. */
  secrets: string[];
};

export type MailTransport = {
  readonly kind: 'smtp' | 'mailbox' | 'none';
  /** Resolves once the mail is handed over; rejects with why it could not be. */
  deliver: (mail: OutgoingMail) => Promise<void>;
  close?: () => void;
};

export const NO_TRANSPORT: MailTransport = {
  kind: 'none',
  deliver: () => Promise.reject(new Error('no mail server is configured (ZARN_SMTP_URL)')),
};

/** What the outbox keeps of a body: the text, with what it must not keep taken out. */
export function withoutSecrets(mail: OutgoingMail): string {
  return mail.secrets.reduce(
    (body, secret) => body.split(secret).join('[trimis doar destinatarului]'),
    mail.body,
  );
}
