/**
 * The console's pages, rendered on the server. Everything shown goes through `html`, which
 * escapes it; each section of the console page lives in sections/.
 */
import type { PendingRequest } from '../gym/access';
import { html, type SafeHtml } from '../html';
import { layout } from '../page';
import { consoleScript } from './consoleScript';
import { liveBox, partBox, type LiveSections } from './liveSections';
import { flashBox, KIND_LABEL, postForm, whoIs } from './markup';
import { cameraDialog } from './sections/cameraDialog';
import { linkState, toolbar } from './sections/header';
import { REJECT_NOTE, rejectDialog } from './sections/rejectDialog';
import type { ConsoleView } from './view';

const TITLE = 'Recepție · Zarn Gym';

/** The tab's title counts the waiting requests, so a tab behind others still shows them. */
export function consoleTitle(waiting: number): string {
  // With three waiting the tab reads "(3) Recepție · Zarn Gym"; with none the count is dropped
  // instead of showing "(0)".
  return waiting > 0 ? `(${waiting}) ${TITLE}` : TITLE;
}

/**
 * A missing or empty `error` draws no box. The box has the role `alert`, which interrupts a screen
 * reader, whereas `flashBox` uses the quieter `status`.
 */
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

/**
 * What the last form did: one line at the foot of the window, wherever the receptionist is in
 * the page, which fades after a few seconds (the script brings its later ones here too).
 */
function notices(view: ConsoleView): SafeHtml {
  return html`<div class="notices" id="notices" role="status">${flashBox(view.flash)}</div>`;
}

export function consolePage(nonce: string, view: ConsoleView, live: LiveSections): string {
  return layout(
    consoleTitle(view.pending.length),
    nonce,
    html`<a class="skip" href="#h-pending">Sari la cereri</a>
      <header>
        <div class="bar">
          <h1>Zarn Gym · Recepție</h1>
          ${linkState()}
          <details class="menu">
            <summary>Meniu</summary>
            <div class="menu-body">
              ${liveBox('desk', live)} ${toolbar()}
              ${postForm('/reception/logout', view.csrf, html`<button type="submit" class="secondary">Deconectare</button>`)}
            </div>
          </details>
        </div>
      </header>
      <p class="visually-hidden" aria-live="polite" id="announcer"></p>
      <main>
        ${liveBox('prompt', live)}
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
          ${partBox('members', view)}
        </section>
        <section class="span-2" aria-labelledby="h-prices">
          <h2 id="h-prices" tabindex="-1">Lista de prețuri</h2>
          ${partBox('prices', view)}
        </section>
        <section aria-labelledby="h-outbox">
          <h2 id="h-outbox" tabindex="-1">Mesaje trimise (resetarea parolei)</h2>
          ${liveBox('outbox', live)}
        </section>
      </main>
      ${notices(view)} ${rejectDialog(view.csrf)} ${cameraDialog()}`,
    consoleScript().path,
  );
}

/** Without the script, "Respinge" opens this page, which asks before anything is decided. */
export function rejectPage(nonce: string, csrf: string, request: PendingRequest): string {
  // Posts to the same path that the "Respinge" button opens with GET, so the method alone
  // separates asking from deciding. "Anulează" is a plain link and leaves the request waiting.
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
  // `title` serves as both the tab's title and the heading. The page needs no view and no token,
  // so it can be shown when there is no session to take them from.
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
