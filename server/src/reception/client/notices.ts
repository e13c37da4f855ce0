/**
 * What the last action did, in one line at the foot of the window. The stylesheet fades it
 * after a few seconds; the next action takes it away at once.
 */
export type Notice = { text: string; error: boolean };

function box(): HTMLElement | null {
  return document.getElementById('notices');
}

export function clearNotices(): void {
  box()?.replaceChildren();
}

export function showNotice(notice: Notice): void {
  const notices = box();
  if (!notices) return;
  const line = document.createElement('p');
  line.className = notice.error ? 'flash error' : 'flash';
  line.textContent = notice.text;
  line.addEventListener('animationend', () => line.remove());
  notices.replaceChildren(line);
}
