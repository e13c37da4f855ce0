/** Who is in the gym now, and the day's chart beside them. */
import { html, type SafeHtml } from '../../html';
import { occupancyChart } from '../chart';
import { gymTime } from '../../timeZone';
import { avatar, when } from '../markup';
import type { LiveView } from '../view';

/** The time alone for today; a stay that began on another day shows its date too. */
export function sinceLabel(since: number, now: number): SafeHtml {
  const sameDay = gymTime(since, 'day') === gymTime(now, 'day');
  return when(since, sameDay ? 'clock' : 'moment');
}

export function insideSection(view: LiveView): SafeHtml {
  const people = view.inside;
  return html`<p class="count" aria-label="Persoane în sală">${people.length}</p>
    ${
      people.length === 0
        ? html`<p class="empty">Nimeni nu este în sală.</p>`
        : html`<ul>
            ${people.map(
              (person) =>
                html`<li data-username="${person.username}">
                  ${avatar(person.memberId, view.photos, 'inside')}
                  <span class="username">${person.username}</span>
                  <span class="muted">${person.name}</span>
                  <span class="actions">intrat la ${sinceLabel(person.since, view.now)}</span>
                </li> `,
            )}
          </ul>`
    }`;
}

export function daySection(view: LiveView): SafeHtml {
  return occupancyChart(view.day, 'day-chart');
}
