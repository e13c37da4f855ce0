/**
 * The header's controls: who is at the desk, and the switches the script brings to life. The
 * desk name belongs to the staff session, so it is a live section: every window of the session
 * shows the name saved in any of them.
 */
import { html, type SafeHtml } from '../../html';
import { csrfField } from '../markup';
import { MAX_STAFF_NAME_LENGTH } from '../staffNames';
import type { LiveView } from '../view';

export function deskForm(view: LiveView): SafeHtml {
  return html`<form method="post" action="/reception/staff-name" class="desk" data-focus="desk">
    ${csrfField(view.csrf)}
    <label class="inline"
      >La recepție
      <input
        name="name"
        value="${view.staffName ?? ''}"
        maxlength="${MAX_STAFF_NAME_LENGTH}"
        placeholder="Numele dumneavoastră"
        autocomplete="off"
        required
    /></label>
    <button type="submit" class="secondary">Salvează</button>
  </form>`;
}

/** The switches the script brings to life; without it they stay hidden. */
export function toolbar(): SafeHtml {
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
  </div>`;
}

/** Whether the page follows the server live; on a phone the coloured dot alone shows. */
export function linkState(): SafeHtml {
  return html`<span class="link-state" id="link-state" role="status" data-script-only hidden
    >În direct</span
  >`;
}

/** Until the session has a name, a line asks for one, so the journal shows who decided. */
export function namePrompt(view: LiveView): SafeHtml | '' {
  if (view.staffName !== null) return '';
  return html`<p class="prompt">Scrieți-vă numele în „La recepție”.</p>`;
}
