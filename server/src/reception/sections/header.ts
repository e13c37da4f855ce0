/** The header's controls: who is at the desk, and the switches the script brings to life. */
import { html, type SafeHtml } from '../../html';
import { csrfField } from '../markup';
import { MAX_STAFF_NAME_LENGTH } from '../staffNames';
import type { ConsoleView } from '../view';

export function deskForm(view: ConsoleView): SafeHtml {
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
    <span class="link-state" id="link-state" role="status">În direct</span>
  </div>`;
}
