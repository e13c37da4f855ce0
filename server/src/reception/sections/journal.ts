/** Today's decisions at the desk (photos taken and removed too): time, member, kind, outcome, who. */
import { html, type SafeHtml } from '../../html';
import { avatar, KIND_LABEL, when, whoIs } from '../markup';
import type { LiveView } from '../view';

/**
 * The journal also holds photo entries, which are not requests, so their label is added to a copy
 * and KIND_LABEL itself stays as it is.
 */
const ENTRY_KIND_LABEL = { ...KIND_LABEL, photo: 'Poză' } as const;

/**
 * The keys do double duty: 'rejected' picks the text "Respinsă" and also makes the cell's class,
 * outcome-rejected. Renaming a key therefore changes the class that styles can refer to.
 */
const OUTCOME_LABEL = {
  confirmed: 'Confirmată',
  rejected: 'Respinsă',
  unblocked: 'Deblocată',
  photographed: 'Făcută',
  'photo-removed': 'Ștearsă',
} as const;

/**
 * Rows come out in the order of view.journal; nothing is sorted or filtered here. An entry whose
 * by is null still gets its row, with "fără nume" in the last cell.
 */
export function journalSection(view: LiveView): SafeHtml {
  if (view.journal.length === 0) return html`<p class="empty">Nicio decizie azi.</p>`;
  // The tabindex lets the keyboard reach the box and scroll it, and the role and label tell a
  // screen reader what has the focus.
  return html`<div class="scroll" tabindex="0" role="region" aria-label="Deciziile de azi">
    <table class="journal">
      <thead>
        <tr>
          <th scope="col">Ora</th>
          <th scope="col">Membru</th>
          <th scope="col">Cerere</th>
          <th scope="col">Decizie</th>
          <th scope="col">De către</th>
        </tr>
      </thead>
      <tbody>
        ${view.journal.map(
          (entry) =>
            html`<tr data-username="${entry.username}">
              <td>${when(entry.at, 'clock')}</td>
              <td class="member">
                ${avatar(entry.memberId, view.photos, 'journal')}${whoIs(entry)}
              </td>
              <td>${ENTRY_KIND_LABEL[entry.kind]}</td>
              <td class="outcome-${entry.outcome}">${OUTCOME_LABEL[entry.outcome]}</td>
              ${entry.by === null ? html`<td class="muted no-name">fără nume</td>` : html`<td>${entry.by}</td>`}
            </tr> `,
        )}
      </tbody>
    </table>
  </div>`;
}
