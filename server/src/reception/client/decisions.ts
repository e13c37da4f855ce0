/**
 * Deciding from the keyboard: Enter on a focused request confirms it, and "Respinge" asks
 * first, in a dialog that Escape cancels. Without the script the page still works: the forms
 * post and "Respinge" opens a page that asks.
 */
import { announce } from './announce';
import { focusKey, refocus, type FocusKey } from './focus';

const DECISIONS = [
  'confirmed',
  'rejected',
  'entry-rejected',
  'not-pending',
  'unblocked',
  'not-blocked',
];

/** Submits a form once, through its submit event, so the page's own handlers see it. */
export function submitOnce(form: HTMLFormElement): void {
  if (form.getAttribute('data-sent')) return;
  form.setAttribute('data-sent', '1');
  form.requestSubmit();
}

export type Decisions = {
  /** Closes the question when the request it is about no longer waits. */
  pendingChanged: (waiting: Set<string>) => void;
};

export function setUpDecisions(): Decisions {
  const dialog = document.getElementById('reject-dialog') as HTMLDialogElement | null;

  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
      return;
    const card = event.target as Element;
    if (!card.classList?.contains('request-card')) return;
    event.preventDefault();
    const confirm = card.querySelector<HTMLFormElement>('form[method="post"]');
    if (confirm) submitOnce(confirm);
  });

  let opener: FocusKey | null = null;
  document.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    if (!form.hasAttribute('data-reject') || !dialog?.showModal) return;
    event.preventDefault();
    const card = form.closest('.request-card');
    if (!card) return;
    opener = focusKey(form.querySelector('button'));
    dialog.setAttribute('data-request', card.getAttribute('data-request') ?? '');
    dialog.querySelector('form')?.setAttribute('action', form.getAttribute('action') ?? '');
    const who = dialog.querySelector('[data-who]');
    if (who) who.textContent = card.getAttribute('data-who');
    const kind = card.getAttribute('data-kind');
    dialog.querySelectorAll<HTMLElement>('[data-for]').forEach((note) => {
      note.hidden = note.getAttribute('data-for') !== kind;
    });
    dialog.querySelector('form')?.removeAttribute('data-sent');
    dialog.showModal();
    dialog.querySelector<HTMLElement>('[data-cancel]')?.focus();
  });
  if (dialog) {
    dialog.querySelector('[data-cancel]')?.addEventListener('click', () => dialog.close());
    dialog.addEventListener('close', () => {
      const section = document.querySelector('[data-live="pending"]');
      const sent = dialog.querySelector('form')?.getAttribute('data-sent');
      if (opener && section && !sent) refocus(opener, section);
      opener = null;
    });
    dialog.querySelector('form')?.addEventListener('submit', function (this: HTMLFormElement) {
      this.setAttribute('data-sent', '1');
    });
  }

  // After a decision without the script's help: back to the requests.
  const params = new URLSearchParams(window.location.search);
  if (DECISIONS.includes(params.get('msg') ?? '')) {
    const first = document.querySelector<HTMLElement>('[data-live="pending"] [data-request]');
    (first ?? document.getElementById('h-pending'))?.focus();
  }

  return {
    pendingChanged: (waiting) => {
      if (dialog?.open && !waiting.has(dialog.getAttribute('data-request') ?? '')) {
        dialog.close();
        announce('Cererea nu mai așteaptă: a fost deja rezolvată.');
      }
    },
  };
}
