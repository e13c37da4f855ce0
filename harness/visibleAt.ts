/**
 * Runs in the page before its first script: notes the time (ms since navigation start) of
 * the first frame in which an element matching the target is in the page and visible, and
 * tells it on the console ("bench:visible <ms>"), so the harness only listens: nothing of its
 * own has to run in the page while the page starts.
 * It runs from its source text, so it must not use anything from outside.
 */
export type Target = {
  /** CSS selector of the element(s) to wait for. */
  selector: string;
  /** Each of these texts must be the accessible name or the text of one matching element. */
  texts: string[];
};

export const VISIBLE_PREFIX = 'bench:visible ';

export function recordVisibleAt(target: Target, prefix: string): void {
  const win = window as unknown as { benchVisibleAt?: number };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const found = () => {
    const elements = Array.from(document.querySelectorAll(target.selector)).filter(visible);
    return target.texts.every((text) =>
      elements.some(
        (element) =>
          element.getAttribute('aria-label') === text || element.textContent?.trim() === text,
      ),
    );
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    // The frame that draws it: the mutation lands before layout and paint.
    requestAnimationFrame(() => {
      win.benchVisibleAt = performance.now();
      console.debug(`${prefix}${win.benchVisibleAt}`);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * The init script's text. tsx names every function through an `__name` helper that exists
 * only in Node, so the page gets a stand-in for it.
 */
export function visibleAtScript(target: Target): string {
  return `var __name = (f) => f; (${recordVisibleAt.toString()})(${JSON.stringify(target)}, ${JSON.stringify(VISIBLE_PREFIX)});`;
}
