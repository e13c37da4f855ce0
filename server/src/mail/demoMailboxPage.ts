/**
 * The demo's mailbox at /demo/mailbox: the mails a demo without a mail server sent, read as
 * their recipients would, so a newcomer can follow a password reset to its end. Only the demo
 * serves it; the reception console shows no link.
 */
import type { FastifyInstance } from 'fastify';
import { html, type SafeHtml } from '../html';
import { layout, newNonce, sendPage } from '../page';
import { when } from '../reception/markup';
import type { Mailbox } from './mailbox';

export const DEMO_MAILBOX_PATH = '/demo/mailbox';

/** The mail's text with its web addresses made links, as a mail program shows them. */
function withLinks(body: string): SafeHtml[] {
  return body
    .split(/(https?:\/\/\S+)/)
    .map((part, i) => (i % 2 === 1 ? html`<a href="${part}">${part}</a>` : html`${part}`));
}

export async function demoMailboxRoutes(app: FastifyInstance, opts: { mailbox: Mailbox }) {
  app.get(DEMO_MAILBOX_PATH, async (_request, reply) => {
    const nonce = newNonce();
    const mails = opts.mailbox.list();
    const content = html`<section>
      <h1>Căsuța poștală a demonstrației</h1>
      <p class="muted">
        Fără un server de e-mail, mesajele trimise membrilor ajung aici (cele mai noi primele).
        Reîncărcați pagina după o cerere de resetare a parolei.
      </p>
      ${
        mails.length === 0
          ? html`<p class="empty">Niciun mesaj.</p>`
          : html`<ul>
              ${mails.map(
                (mail) =>
                  html`<li class="mail">
                    <div>
                      <span class="username">${mail.recipient}</span> · ${mail.subject} ·
                      ${when(mail.receivedAt)}
                    </div>
                    <pre>${withLinks(mail.body)}</pre>
                  </li>`,
              )}
            </ul>`
      }
    </section>`;
    return sendPage(reply, nonce, layout('Căsuța poștală · Zarn Gym demo', nonce, content));
  });
}
