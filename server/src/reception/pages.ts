/**
 * The console's pages, rendered on the server. Everything shown goes through `html`, which
 * escapes it. Each request row carries its member's username, so the receptionist (and a
 * browser test) finds the row by who is asking.
 */
import type { BlockedMember, PendingRequest, PersonInside } from '../gym/access';
import type { JournalEntry } from '../gym/journal';
import type { Member } from '../gym/members';
import type { Mail } from '../gym/outbox';
import type { Price } from '../gym/prices';
import type { Subscription } from '../gym/subscriptions';
import { fullName } from '../gym/members';
import { BLOCK_SECONDS } from '../gym/access';
import { MAX_GRANT_DAYS } from '../gym/subscriptions';
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import { html, trusted, type SafeHtml } from '../html';
import { layout } from '../page';
import { gymTime, type TimeStyle } from '../timeZone';
import { occupancyChart } from './chart';
import { LIVE_SCRIPT } from './liveScript';
import type { DayAtAGlance } from './occupancy';
import { MAX_STAFF_NAME_LENGTH } from './staffNames';

export type Flash = { text: string; error: boolean };

export type MemberResult = { member: Member; running?: Subscription };

/** A waiting request with the subscription its member holds now, if any. */
export type WaitingRequest = PendingRequest & { running?: Subscription };

export type LiveView = {
  csrf: string;
  now: number;
  pending: WaitingRequest[];
  inside: PersonInside[];
  outbox: Mail[];
  blocked: BlockedMember[];
  journal: JournalEntry[];
  day: DayAtAGlance;
};

export type ConsoleView = LiveView & {
  prices: Price[];
  query: string;
  results: MemberResult[] | undefined;
  flash?: Flash;
  /** Who is at the desk, as the receptionist wrote it; null until then. */
  staffName: string | null;
};

const TITLE = 'Recepție · Zarn Gym';

/** The tab's title counts the waiting requests, so a tab behind others still shows them. */
export function consoleTitle(waiting: number): string {
  return waiting > 0 ? `(${waiting}) ${TITLE}` : TITLE;
}

function when(unixSeconds: number, style: TimeStyle = 'moment'): SafeHtml {
  const date = new Date(unixSeconds * 1000);
  return html`<time datetime="${date.toISOString()}">${gymTime(unixSeconds, style)}</time>`;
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

/** The picture the member's app shows; the name beside it says who it is. */
function avatar(memberId: number, size = 44): SafeHtml {
  return html`<img
    class="avatar"
    src="/auth/avatar/${memberId}.svg?s=96"
    alt=""
    width="${size}"
    height="${size}"
  />`;
}

/** "Ana Popescu (ana)", or the username alone for a member without a name. */
export function whoIs(person: { name: string; username: string }): string {
  return person.name === '' ? person.username : `${person.name} (${person.username})`;
}

export function signInPage(nonce: string, error?: string): string {
  return layout(
    TITLE,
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
const NEW_REQUEST = { entry: 'Cerere nouă de intrare', exit: 'Cerere nouă de ieșire' } as const;

function subscriptionLine(request: WaitingRequest): SafeHtml {
  const running = request.running;
  if (!running) return html`<span class="warning">fără abonament activ</span>`;
  return html`${running.title} · până la ${gymTime(running.endsAt, 'day')}`;
}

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
          ${avatar(request.memberId)}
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

/** "încă 7 min": whole minutes, rounded up, so a block never shows as over before it is. */
export function timeLeft(until: number, now: number): string {
  return `încă ${Math.max(1, Math.ceil((until - now) / 60))} min`;
}

export function blockedSection(view: LiveView): SafeHtml {
  if (view.blocked.length === 0) return html`<p class="empty">Niciun membru blocat.</p>`;
  return html`<ul>
    ${view.blocked.map((member) => {
      const key = `blocked-${member.memberId}`;
      return html`<li class="blocked" data-username="${member.username}" data-focus="${key}">
        ${avatar(member.memberId)}
        <span class="who">
          <span class="name" id="${key}-who">${whoIs(member)}</span>
          <span class="muted"
            >${timeLeft(member.until, view.now)}, până la ${when(member.until, 'clock')}</span
          >
        </span>
        <span class="actions">
          ${postForm(
            `/reception/members/${member.memberId}/unblock`,
            view.csrf,
            html`<button type="submit" class="secondary" aria-describedby="${key}-who">
              Deblochează
            </button>`,
          )}
        </span>
      </li> `;
    })}
  </ul>`;
}

/** The time alone for today; a stay that began on another day shows its date too. */
function sinceLabel(since: number, now: number): SafeHtml {
  const sameDay = gymTime(since, 'day') === gymTime(now, 'day');
  return when(since, sameDay ? 'clock' : 'moment');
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
                  ${avatar(person.memberId, 32)}
                  <span class="username">${person.username}</span>
                  <span class="muted">${person.name}</span>
                  <span class="actions">intrat la ${sinceLabel(person.since, view.now)}</span>
                </li> `,
            )}
          </ul>`
    }`;
}

export function daySection(view: LiveView): SafeHtml {
  return occupancyChart(view.day, 'day-chart');
}

const OUTCOME_LABEL = {
  confirmed: 'Confirmată',
  rejected: 'Respinsă',
  unblocked: 'Deblocată',
} as const;

export function journalSection(view: LiveView): SafeHtml {
  if (view.journal.length === 0) return html`<p class="empty">Nicio decizie azi.</p>`;
  return html`<div class="scroll" tabindex="0" role="region" aria-label="Deciziile de azi">
    <table class="journal">
      <thead>
        <tr>
          <th scope="col">Ora</th>
          <th scope="col">Membru</th>
          <th scope="col">Cerere</th>
          <th scope="col">Decizie</th>
          <th scope="col">De către</th>
        </tr>
      </thead>
      <tbody>
        ${view.journal.map(
          (entry) =>
            html`<tr data-username="${entry.username}">
              <td>${when(entry.at, 'clock')}</td>
              <td>${whoIs(entry)}</td>
              <td>${KIND_LABEL[entry.kind]}</td>
              <td class="outcome-${entry.outcome}">${OUTCOME_LABEL[entry.outcome]}</td>
              ${entry.by === null ? html`<td class="muted no-name">fără nume</td>` : html`<td>${entry.by}</td>`}
            </tr> `,
        )}
      </tbody>
    </table>
  </div>`;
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
  blocked: blockedSection,
  inside: insideSection,
  day: daySection,
  journal: journalSection,
  outbox: outboxSection,
} as const;

export type LiveSectionName = keyof typeof LIVE_SECTIONS;

/** Each live section's markup and a short hash of it, by which the script sees a change. */
export type LiveSections = Record<LiveSectionName, { hash: string; html: string }>;

/** Screen readers hear the script's short announcements, not every redrawn section. */
function liveBox(name: LiveSectionName, live: LiveSections): SafeHtml {
  const { hash, html: markup } = live[name];
  return html`<div data-live="${name}" data-hash="${hash}">${trusted(markup)}</div>`;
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
          : html`<table class="cards">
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
                      <td class="username" data-label="Username">${member.username}</td>
                      <td data-label="Nume">${fullName(member)}</td>
                      <td data-label="Email">${member.email}</td>
                      <td data-label="Abonament">
                        ${running ? html`${running.title}, până la ${gymTime(running.endsAt, 'day')}` : html`<span class="muted">fără abonament activ</span>`}
                      </td>
                      <td data-label="Acordă abonament">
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
  return html`<table class="prices">
      <thead>
        <tr>
          <th>Tip abonament</th>
          <th>Preț (RON)</th>
          <th><span class="visually-hidden">Scoate din listă</span></th>
        </tr>
      </thead>
      <tbody>
        ${view.prices.map(
          (price) =>
            html`<tr>
              <td class="price-name">${price.name}</td>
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

function deskForm(view: ConsoleView): SafeHtml {
  return html`<form method="post" action="/reception/staff-name" class="desk">
    ${csrfField(view.csrf)}
    <label class="inline"
      >La recepție
      <input
        name="name"
        value="${view.staffName ?? ''}"
        maxlength="${MAX_STAFF_NAME_LENGTH}"
        placeholder="Numele dumneavoastră"
        autocomplete="name"
        required
    /></label>
    <button type="submit" class="secondary">Salvează</button>
  </form>`;
}

/** The switches the script brings to life; without it they stay hidden. */
function toolbar(): SafeHtml {
  return html`<div class="toolbar" data-script-only hidden>
    <button
      type="button"
      class="secondary switch"
      role="switch"
      aria-checked="true"
      id="sound-switch"
    >
      <span>Sunet</span> <span class="state" aria-hidden="true">pornit</span>
    </button>
    <button
      type="button"
      class="secondary switch"
      role="switch"
      aria-checked="false"
      id="notify-switch"
    >
      <span>Notificări</span> <span class="state" aria-hidden="true">oprite</span>
    </button>
    <span class="link-state" id="link-state" role="status">În direct</span>
  </div>`;
}

/** What rejecting means for the member, said before the receptionist decides. */
const REJECT_NOTE = {
  entry: `Membrul nu intră, iar intrarea îi rămâne blocată ${BLOCK_SECONDS / 60} minute. Îl puteți debloca din lista „Blocați”.`,
  exit: 'Membrul rămâne în sală și poate cere din nou să iasă.',
} as const;

/** The question "Respinge" asks before it blocks anyone; the script fills in who. */
function rejectDialog(csrf: string): SafeHtml {
  return html`<dialog
    id="reject-dialog"
    aria-labelledby="reject-title"
    aria-describedby="reject-text"
  >
    <form method="post" action="/reception" id="reject-form">
      ${csrfField(csrf)}
      <h2 id="reject-title">Respingeți cererea?</h2>
      <div id="reject-text">
        <p><strong data-who></strong></p>
        <p data-for="entry">${REJECT_NOTE.entry}</p>
        <p data-for="exit">${REJECT_NOTE.exit}</p>
      </div>
      <div class="dialog-actions">
        <button type="button" class="secondary" data-cancel>Anulează</button>
        <button type="submit" class="danger">Da, respinge</button>
      </div>
    </form>
  </dialog>`;
}

/** The answer to the last form, and the request for a name until one is given. */
function notices(view: ConsoleView): SafeHtml | '' {
  if (!view.flash && view.staffName !== null) return '';
  return html`<div class="notices">
    ${flashBox(view.flash)}
    ${
      view.staffName === null
        ? html`<p class="flash">
            Scrieți-vă numele în câmpul „La recepție”, ca deciziile să apară în jurnal pe numele
            dumneavoastră.
          </p>`
        : ''
    }
  </div>`;
}

export function consolePage(nonce: string, view: ConsoleView, live: LiveSections): string {
  return layout(
    consoleTitle(view.pending.length),
    nonce,
    html`<a class="skip" href="#h-pending">Sari la cereri</a>
      <header>
        <div class="bar top">
          <h1>Zarn Gym · Recepție</h1>
          ${postForm('/reception/logout', view.csrf, html`<button type="submit" class="secondary">Deconectare</button>`)}
        </div>
        <div class="bar">${deskForm(view)} ${toolbar()}</div>
      </header>
      <p class="visually-hidden" aria-live="polite" id="announcer"></p>
      <main>
        ${notices(view)}
        <section class="span-2" aria-labelledby="h-pending">
          <h2 id="h-pending" tabindex="-1">Cereri în așteptare</h2>
          <p class="hint">
            Tab trece de la o cerere la butoanele ei; Enter pe o cerere o confirmă. „Respinge” cere
            întâi confirmarea, iar Escape o anulează.
          </p>
          ${liveBox('pending', live)}
        </section>
        <section aria-labelledby="h-inside">
          <h2 id="h-inside" tabindex="-1">În sală acum</h2>
          ${liveBox('inside', live)}
          <h3>Azi, pe ore</h3>
          ${liveBox('day', live)}
        </section>
        <section aria-labelledby="h-blocked">
          <h2 id="h-blocked" tabindex="-1">Blocați</h2>
          ${liveBox('blocked', live)}
        </section>
        <section class="span-2" aria-labelledby="h-journal">
          <h2 id="h-journal" tabindex="-1">Jurnalul zilei</h2>
          ${liveBox('journal', live)}
        </section>
        <section class="span-all" aria-labelledby="h-members">
          <h2 id="h-members" tabindex="-1">Membri</h2>
          ${membersSection(view)}
        </section>
        <section class="span-2" aria-labelledby="h-prices">
          <h2 id="h-prices" tabindex="-1">Lista de prețuri</h2>
          ${pricesSection(view)}
        </section>
        <section aria-labelledby="h-outbox">
          <h2 id="h-outbox" tabindex="-1">Mesaje trimise (resetarea parolei)</h2>
          ${liveBox('outbox', live)}
        </section>
      </main>
      ${rejectDialog(view.csrf)}`,
    LIVE_SCRIPT,
  );
}

/** Without the script, "Respinge" opens this page, which asks before anything is decided. */
export function rejectPage(nonce: string, csrf: string, request: PendingRequest): string {
  return layout(
    'Respingeți cererea? · Zarn Gym',
    nonce,
    html`<section class="signin">
      <h1>Respingeți cererea?</h1>
      <p><strong>${whoIs(request)}</strong> · ${KIND_LABEL[request.kind]}</p>
      <p>${REJECT_NOTE[request.kind]}</p>
      ${postForm(
        `/reception/requests/${request.id}/reject`,
        csrf,
        html`<a href="/reception" class="button secondary">Anulează</a>
          <button type="submit" class="danger">Da, respinge</button>`,
      )}
    </section>`,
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
