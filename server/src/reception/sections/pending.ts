/** The waiting entry and exit requests, each a card the keyboard can confirm. */
import { html, type SafeHtml } from '../../html';
import { gymTime } from '../../timeZone';
import { avatar, KIND_LABEL, postForm, when, whoIs } from '../markup';
import type { LiveView, WaitingRequest } from '../view';

/**
 * Turns view.pending into HTML: pendingSection makes one card for each request and calls
 * subscriptionLine for the subscription part of its description. Confirming posts from the card
 * with the CSRF token, while rejecting is a GET form to the request's own reject address, marked
 * data-reject.
 */
const NEW_REQUEST = { entry: 'Cerere nouă de intrare', exit: 'Cerere nouă de ieșire' } as const;

/**
 * A request with no running subscription still gets text here, in the warning style, so the card's
 * description says so instead of leaving it out.
 */
export function subscriptionLine(request: WaitingRequest): SafeHtml {
  const running = request.running;
  if (!running) return html`<span class="warning">fără abonament activ</span>`;
  return html`${running.title} · până la ${gymTime(running.endsAt, 'day')}`;
}

/**
 * The key ties each card's parts together: id 7 gives req-7, and aria-labelledby and
 * aria-describedby point at req-7-kind, req-7-who and req-7-about, so a suffix must change in both
 * places. An empty name falls back to the username, which then appears twice on the card.
 */
export function pendingSection(view: LiveView): SafeHtml {
  if (view.pending.length === 0) return html`<p class="empty">Nicio cerere în așteptare.</p>`;
  return html`<ul class="requests">
    ${view.pending.map((request) => {
      const key = `req-${request.id}`;
      return html`<li class="request" data-username="${request.username}">
        <div
          class="request-card"
          role="group"
          tabindex="0"
          aria-labelledby="${key}-kind ${key}-who"
          aria-describedby="${key}-about"
          data-request="${request.id}"
          data-kind="${request.kind}"
          data-who="${whoIs(request)}"
          data-announce="${NEW_REQUEST[request.kind]}: ${whoIs(request)}"
          data-focus="${key}"
        >
          ${avatar(request.memberId, view.photos, 'request')}
          <div class="who">
            <div class="who-line">
              <span class="kind kind-${request.kind}" id="${key}-kind"
                >${KIND_LABEL[request.kind]}</span
              >
              <span class="name" id="${key}-who">${request.name || request.username}</span>
              <span class="username">${request.username}</span>
            </div>
            <div class="muted" id="${key}-about">
              ${subscriptionLine(request)} · cerută la ${when(request.createdAt, 'clock')}
            </div>
          </div>
          <span class="actions">
            ${postForm(`/reception/requests/${request.id}/confirm`, view.csrf, html`<button type="submit">Confirmă</button>`)}
            <form method="get" action="/reception/requests/${request.id}/reject" data-reject>
              <button type="submit" class="danger">Respinge</button>
            </form>
          </span>
        </div>
      </li> `;
    })}
  </ul>`;
}
