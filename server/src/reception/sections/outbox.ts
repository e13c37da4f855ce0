/**
 * The mails the server sent: to whom, what, when, and whether they left. Never their text: a
 * reset mail's link opens the member's account, and only she may see it.
 */
import type { Delivery } from '../../gym/outbox';
import { html, type SafeHtml } from '../../html';
import { when } from '../markup';
import type { LiveView } from '../view';

const DELIVERY: Record<Delivery, { label: string; warning: boolean }> = {
  sending: { label: 'se trimite…', warning: false },
  sent: { label: 'trimis', warning: false },
  failed: { label: 'netrimis: serverul de e-mail nu l-a primit', warning: true },
  unsent: { label: 'netrimis: niciun server de e-mail configurat', warning: true },
};

export function outboxSection(view: LiveView): SafeHtml {
  if (view.outbox.length === 0) return html`<p class="empty">Niciun mesaj.</p>`;
  return html`<ul>
    ${view.outbox.map((mail) => {
      const delivery = DELIVERY[mail.delivery];
      return html`<li class="mail">
        <span class="username">${mail.recipient}</span> · ${mail.subject} · ${when(mail.createdAt)}
        ·
        <span class="${delivery.warning ? 'warning' : 'muted'}">${delivery.label}</span>
      </li> `;
    })}
  </ul>`;
}
