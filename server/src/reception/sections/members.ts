/** Member search, and granting a subscription from the results. */
import { fullName, type Member } from '../../gym/members';
import { MAX_GRANT_DAYS } from '../../gym/subscriptions';
import { html, type SafeHtml } from '../../html';
import { gymTime } from '../../timeZone';
import { avatar, postForm, whoIs } from '../markup';
import type { ConsoleView, MemberResult } from '../view';

/**
 * The member's photo and what can be done with it. "Fotografiază" needs the script (it opens
 * the camera); without it only the removal shows.
 */
function photoCell(view: ConsoleView, member: Member): SafeHtml {
  // This decides only whether the delete form is drawn; the avatar and the camera button are there
  // either way. The delete form carries the search text in a hidden q, so the search is sent along
  // with the removal.
  const hasPhoto = view.photos.has(member.id);
  return html`<td data-label="Poza" class="photo-cell">
    <span class="photo-actions">
      ${avatar(member.id, view.photos, 'member')}
      <button
        type="button"
        class="secondary needs-script"
        data-camera="${member.id}"
        data-who="${whoIs({ name: fullName(member), username: member.username })}"
      >
        Fotografiază
      </button>
      ${
        hasPhoto
          ? postForm(
              `/reception/members/${member.id}/photo/delete`,
              view.csrf,
              html`<input type="hidden" name="q" value="${view.query}" />
                <button type="submit" class="danger">Șterge poza</button>`,
            )
          : ''
      }
    </span>
  </td>`;
}

function grantCell(view: ConsoleView, member: Member): SafeHtml {
  // Without prices the select would have no option to send, so a note takes the place of the whole
  // form.
  if (view.prices.length === 0) {
    return html`<td data-label="Acordă abonament">
      <span class="muted">Lista de prețuri este goală.</span>
    </td>`;
  }
  // The option's value is the price's name, so the form sends the name as it stood in the list
  // when the page was drawn, not an id or a position.
  const kinds = view.prices.map(
    (price) => html`<option value="${price.name}">${price.name}</option>`,
  );
  // The field starts at 30 days, and its min and max make the browser hold back a number outside 1
  // to MAX_GRANT_DAYS. The upper limit is imported from the subscriptions module, so the form
  // follows when it changes there.
  return html`<td data-label="Acordă abonament">
    ${postForm(
      `/reception/members/${member.id}/subscription`,
      view.csrf,
      html`<input type="hidden" name="q" value="${view.query}" />
        <label
          >Tip
          <select name="kind">
            ${kinds}
          </select></label
        >
        <label
          >Zile
          <input type="number" name="days" value="30" min="1" max="${MAX_GRANT_DAYS}" required
        /></label>
        <button type="submit">Acordă</button>`,
    )}
  </td>`;
}

/**
 * Each cell's data-label repeats its column's heading from membersSection, so a heading reworded
 * there has to be reworded here and in the two cell functions too. The end of a running
 * subscription is shown as a day, without the time.
 */
function memberRow(view: ConsoleView, { member, running }: MemberResult): SafeHtml {
  return html`<tr data-username="${member.username}" data-focus="member-${member.id}">
    ${photoCell(view, member)}
    <td class="username" data-label="Username">${member.username}</td>
    <td data-label="Nume">${fullName(member)}</td>
    <td data-label="Email">${member.email}</td>
    <td data-label="Abonament">
      ${running ? html`${running.title}, până la ${gymTime(running.endsAt, 'day')}` : html`<span class="muted">fără abonament activ</span>`}
    </td>
    ${grantCell(view, member)}
  </tr> `;
}

/**
 * The search is a plain GET, so it lives in the address: looking for "ana" opens /reception?q=ana,
 * and the page route reads q from there. The text comes back into the box through view.query.
 */
export function membersSection(view: ConsoleView): SafeHtml {
  // Three cases are kept apart: undefined draws nothing under the form, an empty list says that no
  // member was found, and anything else becomes the table. Treating undefined as empty would show
  // "Niciun membru găsit." where there are no results to speak of.
  const results = view.results;
  return html`<form method="get" action="/reception" role="search">
      <label
        >Caută după username, nume sau email
        <input type="search" name="q" value="${view.query}" maxlength="100" />
      </label>
      <button type="submit" class="secondary">Caută</button>
    </form>
    ${
      results === undefined
        ? ''
        : results.length === 0
          ? html`<p class="empty">Niciun membru găsit.</p>`
          : html`<table class="cards">
              <thead>
                <tr>
                  <th>Poza</th>
                  <th>Username</th>
                  <th>Nume</th>
                  <th>Email</th>
                  <th>Abonament</th>
                  <th>Acordă abonament</th>
                </tr>
              </thead>
              <tbody>
                ${results.map((result) => memberRow(view, result))}
              </tbody>
            </table>`
    }`;
}
