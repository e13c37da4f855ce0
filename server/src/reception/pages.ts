/**
 * The console's pages, rendered on the server. Everything shown goes through `html`, which
 * escapes it. Each request row carries its member's username, so the receptionist (and a
 * browser test) finds the row by who is asking.
 */
import type { Member } from '../gym/members';
import type { Mail } from '../gym/outbox';
import type { Price } from '../gym/prices';
import type { PendingRequest, PersonInside } from '../gym/access';
import type { Subscription } from '../gym/subscriptions';
import { fullName } from '../gym/members';
import { MAX_GRANT_DAYS } from '../gym/subscriptions';
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import { html, trusted, type SafeHtml } from '../html';
import { layout } from '../page';
import { LIVE_SCRIPT } from './liveScript';

export type Flash = { text: string; error: boolean };

export type MemberResult = { member: Member; running?: Subscription };

export type LiveView = {
  csrf: string;
  pending: PendingRequest[];
  inside: PersonInside[];
  outbox: Mail[];
};

export type ConsoleView = LiveView & {
  prices: Price[];
  query: string;
  results: MemberResult[] | undefined;
  flash?: Flash;
};

const moment = new Intl.DateTimeFormat('ro-RO', { dateStyle: 'short', timeStyle: 'short' });
const day = new Intl.DateTimeFormat('ro-RO', { dateStyle: 'medium' });

function when(unixSeconds: number): SafeHtml {
  const date = new Date(unixSeconds * 1000);
  return html`<time datetime="${date.toISOString()}">${moment.format(date)}</time>`;
}

function csrfField(csrf: string): SafeHtml {
  return html`<input type="hidden" name="csrf" value="${csrf}" />`;
}

function postForm(action: string, csrf: string, body: SafeHtml): SafeHtml {
  return html`<form method="post" action="${action}">${csrfField(csrf)}${body}</form>`;
}

function flashBox(flash: Flash | undefined): SafeHtml | '' {
  if (!flash) return '';
  return html`<p class="flash${flash.error ? ' error' : ''}" role="status">${flash.text}</p>`;
}

export function signInPage(nonce: string, error?: string): string {
  return layout(
    'Recepție · Zarn Gym',
    nonce,
    html`<section class="signin">
      <h1>Zarn Gym · Recepție</h1>
      <p class="muted">Intrați cu parola recepției.</p>
      ${error ? html`<p class="flash error" role="alert">${error}</p>` : ''}
      <form method="post" action="/reception/login">
        <label
          >Parola recepției
          <input
            type="password"
            name="password"
            autocomplete="current-password"
            required
            autofocus
          />
        </label>
        <button type="submit">Intră</button>
      </form>
    </section>`,
  );
}

const KIND_LABEL = { entry: 'Intrare', exit: 'Ieșire' } as const;

export function pendingSection(view: LiveView): SafeHtml {
  if (view.pending.length === 0) return html`<p class="empty">Nicio cerere în așteptare.</p>`;
  return html`<ul>
    ${view.pending.map(
      (request) =>
        html`<li class="request" data-username="${request.username}">
          <span class="kind kind-${request.kind}">${KIND_LABEL[request.kind]}</span>
          <span class="username">${request.username}</span>
          <span class="muted">${request.name}</span>
          ${when(request.createdAt)}
          <span class="actions">
            ${postForm(`/reception/requests/${request.id}/confirm`, view.csrf, html`<button type="submit">Confirmă</button>`)}
            ${postForm(`/reception/requests/${request.id}/reject`, view.csrf, html`<button type="submit" class="danger">Respinge</button>`)}
          </span>
        </li> `,
    )}
  </ul>`;
}

export function insideSection(view: LiveView): SafeHtml {
  const people = view.inside;
  return html`<p class="count" aria-label="Persoane în sală">${people.length}</p>
    ${
      people.length === 0
        ? html`<p class="empty">Nimeni nu este în sală.</p>`
        : html`<ul>
            ${people.map(
              (person) =>
                html`<li data-username="${person.username}">
                  <span class="username">${person.username}</span>
                  <span class="muted">${person.name}</span>
                  <span class="actions">intrat ${when(person.since)}</span>
                </li> `,
            )}
          </ul>`
    }`;
}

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

export const LIVE_SECTIONS = {
  pending: pendingSection,
  inside: insideSection,
  outbox: outboxSection,
} as const;

export type LiveSectionName = keyof typeof LIVE_SECTIONS;

/** Each live section's markup and a short hash of it, by which the script sees a change. */
export type LiveSections = Record<LiveSectionName, { hash: string; html: string }>;

function liveBox(name: LiveSectionName, live: LiveSections): SafeHtml {
  const { hash, html: markup } = live[name];
  return html`<div data-live="${name}" data-hash="${hash}" aria-live="polite">
    ${trusted(markup)}
  </div>`;
}

function membersSection(view: ConsoleView): SafeHtml {
  const kinds = view.prices.map(
    (price) => html`<option value="${price.name}">${price.name}</option>`,
  );
  const results = view.results;
  return html`<form method="get" action="/reception" role="search">
      <label
        >Caută după username, nume sau email
        <input type="search" name="q" value="${view.query}" maxlength="100" />
      </label>
      <button type="submit" class="secondary">Caută</button>
    </form>
    ${
      results === undefined
        ? ''
        : results.length === 0
          ? html`<p class="empty">Niciun membru găsit.</p>`
          : html`<table>
              <thead>
                <tr>
                  <th>Username</th>
                  <th>Nume</th>
                  <th>Email</th>
                  <th>Abonament</th>
                  <th>Acordă abonament</th>
                </tr>
              </thead>
              <tbody>
                ${results.map(
                  ({ member, running }) =>
                    html`<tr data-username="${member.username}">
                      <td class="username">${member.username}</td>
                      <td>${fullName(member)}</td>
                      <td>${member.email}</td>
                      <td>
                        ${running ? html`${running.title}, până la ${day.format(new Date(running.endsAt * 1000))}` : html`<span class="muted">fără abonament activ</span>`}
                      </td>
                      <td>
                        ${
                          kinds.length === 0
                            ? html`<span class="muted">Lista de prețuri este goală.</span>`
                            : postForm(
                                `/reception/members/${member.id}/subscription`,
                                view.csrf,
                                html`<input type="hidden" name="q" value="${view.query}" />
                                  <label
                                    >Tip
                                    <select name="kind">
                                      ${kinds}
                                    </select></label
                                  >
                                  <label
                                    >Zile
                                    <input
                                      type="number"
                                      name="days"
                                      value="30"
                                      min="1"
                                      max="${MAX_GRANT_DAYS}"
                                      required
                                  /></label>
                                  <button type="submit">Acordă</button>`,
                              )
                        }
                      </td>
                    </tr> `,
                )}
              </tbody>
            </table>`
    }`;
}

function pricesSection(view: ConsoleView): SafeHtml {
  return html`<table>
      <thead>
        <tr>
          <th>Tip abonament</th>
          <th>Preț (RON)</th>
          <th></th>
        </tr>
      </thead>
      <tbody>
        ${view.prices.map(
          (price) =>
            html`<tr>
              <td>${price.name}</td>
              <td>
                ${postForm(
                  '/reception/prices',
                  view.csrf,
                  html`<input type="hidden" name="name" value="${price.name}" />
                    <input
                      type="number"
                      name="price"
                      value="${price.price}"
                      min="0"
                      max="${MAX_PRICE}"
                      required
                      aria-label="Preț pentru ${price.name}"
                    />
                    <button type="submit" class="secondary">Salvează</button>`,
                )}
              </td>
              <td>
                ${postForm(
                  '/reception/prices/delete',
                  view.csrf,
                  html`<input type="hidden" name="name" value="${price.name}" />
                    <button type="submit" class="danger">Șterge</button>`,
                )}
              </td>
            </tr> `,
        )}
      </tbody>
    </table>
    <h2>Adaugă un tip de abonament</h2>
    ${postForm(
      '/reception/prices',
      view.csrf,
      html`<label
          >Tip abonament <input name="name" maxlength="${MAX_PRICE_NAME_LENGTH}" required
        /></label>
        <label
          >Preț (RON) <input type="number" name="price" min="0" max="${MAX_PRICE}" required
        /></label>
        <button type="submit">Adaugă</button>`,
    )}`;
}

export function consolePage(nonce: string, view: ConsoleView, live: LiveSections): string {
  return layout(
    'Recepție · Zarn Gym',
    nonce,
    html`<header>
        <h1>Zarn Gym · Recepție</h1>
        ${postForm('/reception/logout', view.csrf, html`<button type="submit" class="secondary">Deconectare</button>`)}
      </header>
      ${flashBox(view.flash)}
      <main>
        <section aria-labelledby="h-pending">
          <h2 id="h-pending">Cereri în așteptare</h2>
          ${liveBox('pending', live)}
        </section>
        <section aria-labelledby="h-inside">
          <h2 id="h-inside">În sală acum</h2>
          ${liveBox('inside', live)}
        </section>
        <section class="wide" aria-labelledby="h-members">
          <h2 id="h-members">Membri</h2>
          ${membersSection(view)}
        </section>
        <section aria-labelledby="h-prices">
          <h2 id="h-prices">Lista de prețuri</h2>
          ${pricesSection(view)}
        </section>
        <section aria-labelledby="h-outbox">
          <h2 id="h-outbox">Mesaje trimise (resetarea parolei)</h2>
          ${liveBox('outbox', live)}
        </section>
      </main>`,
    LIVE_SCRIPT,
  );
}

/** A page for a refused form (an expired session's token, say), with a way back. */
export function messagePage(nonce: string, title: string, text: string): string {
  return layout(
    title,
    nonce,
    html`<section class="signin">
      <h1>${title}</h1>
      <p>${text}</p>
      <p><a href="/reception">Înapoi la recepție</a></p>
    </section>`,
  );
}
