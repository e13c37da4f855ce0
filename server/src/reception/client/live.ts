/**
 * Keeps the live sections current from the server's event stream, and while the stream is
 * down asks for them every second instead. The markup comes already escaped from the server,
 * which renders it with the same code as the page itself; this only swaps it in, keeping the
 * keyboard focus where it was.
 */
import { focusKey, focusSectionHeading, refocus } from './focus';

export type Sections = Record<string, { hash: string; html: string }>;

/**
 * Whether a part holds something the receptionist is typing: it is not redrawn under her
 * (another window's change comes with the next push, or her own form's answer).
 */
function beingEdited(element: Element): boolean {
  return [...element.querySelectorAll('input')].some(
    (input) => input.type !== 'hidden' && input.value !== input.defaultValue,
  );
}

/**
 * Swaps in every part whose hash changed (`attribute` names the parts: data-live for the live
 * sections, data-part for the parts a form changes); `changed` hears the names of those swapped.
 * `force` redraws a part even while it is being edited: the answer to its own form.
 */
export function applySections(
  sections: Sections,
  changed: (names: string[]) => void,
  { attribute = 'data-live', force = false }: { attribute?: string; force?: boolean } = {},
): void {
  const swapped: string[] = [];
  for (const [name, section] of Object.entries(sections)) {
    const element = document.querySelector(`[${attribute}="${name}"]`);
    if (!element || element.getAttribute('data-hash') === section.hash) continue;
    if (!force && beingEdited(element)) continue;
    const hadFocus = element.contains(document.activeElement);
    const focused = hadFocus ? focusKey(document.activeElement) : null;
    element.innerHTML = section.html;
    element.setAttribute('data-hash', section.hash);
    if (focused) refocus(focused, element);
    else if (hadFocus) focusSectionHeading(element);
    swapped.push(name);
  }
  if (swapped.length > 0) changed(swapped);
}

function showLink(live: boolean): void {
  const linkState = document.getElementById('link-state');
  if (!linkState) return;
  linkState.textContent = live ? 'În direct' : 'Reconectare… (reîmprospătare la fiecare secundă)';
  linkState.classList.toggle('down', !live);
}

/** Follows the server: the stream while it is up, a poll every second while it is not. */
export function followLive(apply: (sections: Sections) => void): void {
  let pollTimer: number | null = null;
  let busy = false;

  function poll(): void {
    if (busy) return;
    busy = true;
    // Every outcome ends in the last step, which cannot fail.
    void fetch('/reception/live', { credentials: 'same-origin', cache: 'no-store' })
      .then((response) => {
        if (response.status === 401) {
          window.location.reload();
          return null;
        }
        return response.ok ? (response.json() as Promise<{ sections: Sections }>) : null;
      })
      .then((live) => {
        if (live) apply(live.sections);
      })
      .catch(() => {})
      .then(() => {
        busy = false;
      });
  }
  function startPolling(): void {
    showLink(false);
    if (pollTimer === null) {
      poll();
      pollTimer = window.setInterval(poll, 1000);
    }
  }
  function stopPolling(): void {
    showLink(true);
    if (pollTimer !== null) {
      window.clearInterval(pollTimer);
      pollTimer = null;
    }
  }
  function connect(): void {
    if (!window.EventSource) {
      startPolling();
      return;
    }
    const source = new EventSource('/reception/events');
    source.addEventListener('open', stopPolling);
    source.addEventListener('sections', (event) => {
      apply(JSON.parse((event as MessageEvent<string>).data) as Sections);
    });
    source.addEventListener('signed-out', () => {
      source.close();
      window.location.reload();
    });
    source.addEventListener('error', () => {
      startPolling();
      // The browser retries by itself unless the server refused the stream outright.
      if (source.readyState === EventSource.CLOSED) window.setTimeout(connect, 5000);
    });
  }
  connect();
}
