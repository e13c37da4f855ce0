/** One sentence for screen readers, through the page's polite live region. */
export function announce(text: string): void {
  const announcer = document.getElementById('announcer');
  if (!announcer) return;
  announcer.textContent = '';
  // A new text node, so that the same sentence twice is still read twice.
  window.setTimeout(() => {
    announcer.textContent = text;
  }, 50);
}
