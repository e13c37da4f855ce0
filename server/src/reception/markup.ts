/** The small pieces every section of the console is built from. */
import { html, type SafeHtml } from '../html';
import { photoPath } from '../protocol/avatar';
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
  return html`<p class="flash${flash.error ? ' error' : ''}">${flash.text}</p>`;
}

/**
 * How big a member's picture is drawn where: a photo large enough to compare with the face at
 * the desk, the initials as small as before (none in the journal).
 */
export const PICTURE_SIZES = {
  request: { photo: 96, initials: 44 },
  list: { photo: 64, initials: 44 },
  inside: { photo: 64, initials: 32 },
  member: { photo: 80, initials: 44 },
  journal: { photo: 48, initials: 0 },
} as const;

/**
 * The picture the member's app shows: the desk's photo, or else the drawn initials. The name
 * beside it says who it is, so it has no text of its own.
 */
export function avatar(
  memberId: number,
  photos: ReadonlyMap<number, string>,
  place: keyof typeof PICTURE_SIZES,
): SafeHtml | '' {
  const token = photos.get(memberId);
  const sizes = PICTURE_SIZES[place];
  if (token !== undefined) {
    return html`<img
      class="photo"
      src="${photoPath(memberId, token)}"
      alt=""
      width="${sizes.photo}"
      height="${sizes.photo}"
    />`;
  }
  if (sizes.initials === 0) return '';
  return html`<img
    class="avatar"
    src="/auth/avatar/${memberId}.svg?s=96"
    alt=""
    width="${sizes.initials}"
    height="${sizes.initials}"
  />`;
}

/** "Ana Popescu (ana)", or the username alone for a member without a name. */
export function whoIs(person: { name: string; username: string }): string {
  return person.name === '' ? person.username : `${person.name} (${person.username})`;
}

export const KIND_LABEL = { entry: 'Intrare', exit: 'Ieșire' } as const;
