/**
 * Where the keyboard was, in words that survive a section being redrawn: the `data-focus`
 * holder (a request, a blocked member, a member's row) and, inside it, the form whose button
 * had the focus.
 */
export type FocusKey = { holder: string; form: string | null };

export function focusKey(element: Element | null): FocusKey | null {
  const holder = element?.closest('[data-focus]');
  if (!element || !holder) return null;
  const form = element.closest('form');
  return {
    holder: holder.getAttribute('data-focus') ?? '',
    form: element === holder || !form ? null : form.getAttribute('action'),
  };
}

function sectionHeading(element: Element): HTMLElement | null {
  return element.closest('section')?.querySelector('h2') ?? null;
}

/**
 * Puts the focus back on the same control, or else on the heading of the section, without
 * scrolling: a redrawn part must not move the page under the receptionist.
 */
export function refocus(key: FocusKey, section: Element): void {
  const holder = section.querySelector<HTMLElement>(`[data-focus="${CSS.escape(key.holder)}"]`);
  let target: HTMLElement | null = holder;
  if (holder && key.form !== null) {
    const form = holder.querySelector(`form[action="${CSS.escape(key.form)}"]`);
    target = form?.querySelector('button') ?? null;
  }
  (target ?? sectionHeading(section))?.focus({ preventScroll: true });
}

export function focusSectionHeading(element: Element): void {
  sectionHeading(element)?.focus({ preventScroll: true });
}
