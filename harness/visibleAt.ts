/**
 * Runs in the page before its first script: notes the moment a member sees the target, and
 * tells it on the console ("bench:visible <ms>", ms since navigation start), so the harness
 * only listens: nothing of its own has to run in the page while the page starts.
 *
 * Seen means: every element the target names is in the page and visible, no font is loading
 * and every face its texts are drawn in is loaded, and the frame that draws all that has been
 * painted. The moment is the start of the frame after that one (a frame inside a frame): a
 * change to the page lands before the style, layout and paint of the next frame, which cost
 * real time on a slow phone, and a text is seen only once its face is in.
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
  /** The target's elements, one per text, once all of them are there and visible. */
  const found = (): Element[] | undefined => {
    const elements = Array.from(document.querySelectorAll(target.selector)).filter(visible);
    const matches = target.texts.map((text) =>
      elements.find(
        (element) =>
          element.getAttribute('aria-label') === text || element.textContent?.trim() === text,
      ),
    );
    return matches.every(Boolean) ? (matches as Element[]) : undefined;
  };
  /** The faces the elements' texts are drawn in (the first family of each), all loaded. */
  const facesIn = (elements: Element[]) => {
    if (document.fonts.status !== 'loaded') return false;
    const families = new Set<string>();
    for (const element of elements) {
      for (const inner of [element, ...Array.from(element.querySelectorAll('*'))]) {
        const family = getComputedStyle(inner).fontFamily.split(',')[0]!.trim();
        families.add(family.replace(/^["']|["']$/g, ''));
      }
    }
    return Array.from(document.fonts).every(
      (face) => !families.has(face.family.replace(/^["']|["']$/g, '')) || face.status === 'loaded',
    );
  };
  let done = false;
  const check = () => {
    if (done) return;
    const elements = found();
    if (!elements || !facesIn(elements)) return;
    done = true;
    observer.disconnect();
    // The first frame draws it; the next one starts once that one is painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        win.benchVisibleAt = performance.now();
        console.debug(`${prefix}${win.benchVisibleAt}`);
      }),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // A face that comes in after the last change to the page changes no element.
  document.fonts.addEventListener('loadingdone', check);
}

/**
 * The init script's text. tsx names every function through an `__name` helper that exists
 * only in Node, so the page gets a stand-in for it.
 */
export function visibleAtScript(target: Target): string {
  return `var __name = (f) => f; (${recordVisibleAt.toString()})(${JSON.stringify(target)}, ${JSON.stringify(VISIBLE_PREFIX)});`;
}
