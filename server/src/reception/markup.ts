/** The small pieces every section of the console is built from. */
import { html, type SafeHtml } from '../html';
import { gymTime, type TimeStyle } from '../timeZone';
import type { Flash } from './view';

export function when(unixSeconds: number, style: TimeStyle = 'moment'): SafeHtml {
  const date = new Date(unixSeconds * 1000);
  return html`<time datetime="${date.toISOString()}">${gymTime(unixSeconds, style)}</time>`;
}

export function csrfField(csrf: string): SafeHtml {
  return html`<input type="hidden" name="csrf" value="${csrf}" />`;
}

export function postForm(action: string, csrf: string, body: SafeHtml): SafeHtml {
  return html`<form method="post" action="${action}">${csrfField(csrf)}${body}</form>`;
}

export function flashBox(flash: Flash | undefined): SafeHtml | '' {
  if (!flash) return '';
  return html`<p class="flash${flash.error ? ' error' : ''}" role="status">${flash.text}</p>`;
}

/** The picture the member's app shows; the name beside it says who it is. */
export function avatar(memberId: number, size = 44): SafeHtml {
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

export const KIND_LABEL = { entry: 'Intrare', exit: 'Ieșire' } as const;
