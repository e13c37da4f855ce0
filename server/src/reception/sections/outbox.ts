/** The password-reset mails the server sent, for a gym without a mail server. */
import { html, type SafeHtml } from '../../html';
import { when } from '../markup';
import type { LiveView } from '../view';

export function outboxSection(view: LiveView): SafeHtml {
  if (view.outbox.length === 0) return html`<p class="empty">Niciun mesaj.</p>`;
  return html`<ul>
    ${view.outbox.map(
      (mail) =>
        html`<li class="mail">
          <div>
            <span class="username">${mail.recipient}</span> · ${mail.subject} ·
            ${when(mail.createdAt)}
          </div>
          <pre>${mail.body}</pre>
        </li> `,
    )}
  </ul>`;
}
