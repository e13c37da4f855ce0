/**
 * Mail over SMTP with nodemailer. The address carries the server, the port, the user and the
 * password (`smtps://user:password@mail.example.ro`, or `smtp://` for STARTTLS), so it is never
 * logged. A server that does not answer makes a mail fail within seconds, not minutes.
 */
import nodemailer from 'nodemailer';
import type { MailTransport } from './transport';

const TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

export function smtpTransport(url: string, from: string): MailTransport {
  const transporter = nodemailer.createTransport({ url, ...TIMEOUTS });
  return {
    kind: 'smtp',
    deliver: async (mail) => {
      await transporter.sendMail({
        from,
        to: mail.recipient,
        subject: mail.subject,
        text: mail.body,
      });
    },
    close: () => transporter.close(),
  };
}
