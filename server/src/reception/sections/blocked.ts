/** Members whose entry is blocked after a rejection, with the time left and "Deblochează". */
import { html, type SafeHtml } from '../../html';
import { avatar, postForm, when, whoIs } from '../markup';
import type { LiveView } from '../view';

/** "încă 7 min": whole minutes, rounded up, so a block never shows as over before it is. */
export function timeLeft(until: number, now: number): string {
  return `încă ${Math.max(1, Math.ceil((until - now) / 60))} min`;
}

export function blockedSection(view: LiveView): SafeHtml {
  if (view.blocked.length === 0) return html`<p class="empty">Niciun membru blocat.</p>`;
  return html`<ul>
    ${view.blocked.map((member) => {
      const key = `blocked-${member.memberId}`;
      return html`<li class="blocked" data-username="${member.username}" data-focus="${key}">
        ${avatar(member.memberId, view.photos, 'list')}
        <span class="who">
          <span class="name" id="${key}-who">${whoIs(member)}</span>
          <span class="muted"
            >${timeLeft(member.until, view.now)}, până la ${when(member.until, 'clock')}</span
          >
        </span>
        <span class="actions">
          ${postForm(
            `/reception/members/${member.memberId}/unblock`,
            view.csrf,
            html`<button type="submit" class="secondary" aria-describedby="${key}-who">
              Deblochează
            </button>`,
          )}
        </span>
      </li> `;
    })}
  </ul>`;
}
