/** Member search, and granting a subscription from the results. */
import { fullName } from '../../gym/members';
import { MAX_GRANT_DAYS } from '../../gym/subscriptions';
import { html, type SafeHtml } from '../../html';
import { gymTime } from '../../timeZone';
import { postForm } from '../markup';
import type { ConsoleView } from '../view';

export function membersSection(view: ConsoleView): SafeHtml {
  const kinds = view.prices.map(
    (price) => html`<option value="${price.name}">${price.name}</option>`,
  );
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
                  <th>Username</th>
                  <th>Nume</th>
                  <th>Email</th>
                  <th>Abonament</th>
                  <th>Acordă abonament</th>
                </tr>
              </thead>
              <tbody>
                ${results.map(
                  ({ member, running }) =>
                    html`<tr data-username="${member.username}">
                      <td class="username" data-label="Username">${member.username}</td>
                      <td data-label="Nume">${fullName(member)}</td>
                      <td data-label="Email">${member.email}</td>
                      <td data-label="Abonament">
                        ${running ? html`${running.title}, până la ${gymTime(running.endsAt, 'day')}` : html`<span class="muted">fără abonament activ</span>`}
                      </td>
                      <td data-label="Acordă abonament">
                        ${
                          kinds.length === 0
                            ? html`<span class="muted">Lista de prețuri este goală.</span>`
                            : postForm(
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
                                    <input
                                      type="number"
                                      name="days"
                                      value="30"
                                      min="1"
                                      max="${MAX_GRANT_DAYS}"
                                      required
                                  /></label>
                                  <button type="submit">Acordă</button>`,
                              )
                        }
                      </td>
                    </tr> `,
                )}
              </tbody>
            </table>`
    }`;
}
