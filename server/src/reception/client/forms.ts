/**
 * The console's forms without a reload: a form is posted in the background, and its answer
 * (what to say, and the page's parts as they now are) is swapped in, so the page stays where
 * it was and the focus goes to the next sensible control: the same one when it is still
 * there, else the one that took its place (the next request after a decision), else the
 * section's heading. A reply that is not such an answer (a refused form, an ended session)
 * is left to the browser: the form is posted again the plain way, and the page shows it.
 */
import { focusKey, type FocusKey } from './focus';
import { applySections, type Sections } from './live';
import { clearNotices, showNotice, type Notice } from './notices';

export type FormReply = { notice: Notice & { key: string }; sections: Sections; parts: Sections };

const OFFLINE: Notice = { text: 'Nu s-a putut trimite. Încercați din nou.', error: true };

/** Where the focus was, and the part of the page around it. */
type Place = { key: FocusKey | null; part: Element | null; index: number };

/** The search the member cards were found by, so an answer shows the same cards. */
export function shownQuery(): string {
  const search = document.querySelector<HTMLInputElement>('input[type="search"][name="q"]');
  return search?.defaultValue ?? '';
}

function partOf(element: Element): Element | null {
  return element.closest('[data-live], [data-part]');
}

export function placeOf(control: Element): Place {
  const key = focusKey(control);
  const part = partOf(control);
  const holders = part ? [...part.querySelectorAll('[data-focus]')] : [];
  const holder = control.closest('[data-focus]');
  return { key, part, index: holder ? holders.indexOf(holder) : -1 };
}

function partSelector(part: Element): string {
  const live = part.getAttribute('data-live');
  return live !== null
    ? `[data-live="${live}"]`
    : `[data-part="${part.getAttribute('data-part')}"]`;
}

function firstControl(holder: HTMLElement): HTMLElement | null {
  if (holder.tabIndex >= 0) return holder;
  return holder.querySelector<HTMLElement>('button, input:not([type=hidden]), select');
}

/** Puts the focus back at `place`, in the page as the answer left it, without scrolling. */
export function restoreFocus(place: Place, selector = ''): void {
  const part = place.part && document.querySelector(partSelector(place.part));
  if (!part) return;
  let target: HTMLElement | null = null;
  if (place.key) {
    const holder = part.querySelector<HTMLElement>(
      `[data-focus="${CSS.escape(place.key.holder)}"]`,
    );
    if (holder) {
      const form =
        place.key.form === null
          ? null
          : holder.querySelector(`form[action="${CSS.escape(place.key.form)}"]`);
      target = selector
        ? holder.querySelector<HTMLElement>(selector)
        : form
          ? form.querySelector('button')
          : firstControl(holder);
    } else if (place.index >= 0) {
      const holders = [...part.querySelectorAll<HTMLElement>('[data-focus]')];
      const next = holders[Math.min(place.index, holders.length - 1)];
      target = next ? firstControl(next) : null;
    }
  }
  target ??= part.closest('section')?.querySelector('h2') ?? null;
  target?.focus({ preventScroll: true });
}

/** Swaps in an answer: the live sections and the parts the form changed. */
export function applyReply(reply: FormReply, pendingChanged: (names: string[]) => void): void {
  applySections(reply.sections, pendingChanged, { force: true });
  applySections(reply.parts, () => {}, { attribute: 'data-part', force: true });
}

function isFormReply(value: unknown): value is FormReply {
  const reply = value as Partial<FormReply> | null;
  return typeof reply?.notice?.text === 'string' && typeof reply.sections === 'object';
}

/** Posts `body` to `url` for a JSON answer; undefined when the answer is something else. */
export async function post(
  url: string,
  body: BodyInit,
  headers: Record<string, string> = {},
): Promise<FormReply | undefined> {
  const response = await fetch(url, {
    method: 'POST',
    body,
    credentials: 'same-origin',
    headers: { Accept: 'application/json', ...headers },
  });
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || !type.includes('application/json')) return undefined;
  const reply: unknown = await response.json();
  return isFormReply(reply) ? reply : undefined;
}

export function setUpForms(changed: (names: string[]) => void): void {
  document.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    if (event.defaultPrevented || form.method !== 'post') return;
    // Signing out leaves the page: that one goes the plain way.
    if (new URL(form.action).pathname === '/reception/logout') return;
    event.preventDefault();
    if (form.getAttribute('data-busy')) return;
    form.setAttribute('data-busy', '1');
    const control = event.submitter ?? form.querySelector('button') ?? form;
    // The rejection's question stands for its request: the focus goes on from that request.
    const about = form.closest('dialog')?.getAttribute('data-request');
    const card = about ? document.querySelector(`[data-request="${CSS.escape(about)}"]`) : null;
    const place = placeOf(card ?? control);
    clearNotices();
    const body = new URLSearchParams(new FormData(form) as unknown as Record<string, string>);
    // The answer shows the members of the search on the page, whatever form this is.
    if (!body.has('q')) body.set('q', shownQuery());
    form.closest('dialog')?.close();
    post(form.action, body)
      .then((reply) => {
        if (!reply) {
          HTMLFormElement.prototype.submit.call(form);
          return;
        }
        applyReply(reply, changed);
        restoreFocus(place);
        showNotice(reply.notice);
      })
      .catch(() => showNotice(OFFLINE))
      .finally(() => {
        form.removeAttribute('data-busy');
        form.removeAttribute('data-sent');
      });
  });
}
