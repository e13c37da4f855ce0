/** The price list the app shows members, edited in place. */
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../../gym/prices';
import { html, type SafeHtml } from '../../html';
import { postForm } from '../markup';
import type { ConsoleView } from '../view';

/**
 * Draws a table row for each price, holding one form to save and another to delete, and a form for
 * a new type under the table. Saving and adding post the same two fields, name and price, to the
 * same address. A row sends its name as a hidden field, so there only the price can be edited,
 * while the last form lets the name be typed. Deleting posts the name alone to an address of its
 * own.
 */
export function pricesSection(view: ConsoleView): SafeHtml {
  // With no step given, the number inputs count in ones from min, so the browser takes 0, 1, 2 and
  // so on up to MAX_PRICE. An empty price list still shows the headings and the form for adding.
  return html`<table class="prices">
      <thead>
        <tr>
          <th>Tip abonament</th>
          <th>Preț (RON)</th>
          <th><span class="visually-hidden">Scoate din listă</span></th>
        </tr>
      </thead>
      <tbody>
        ${view.prices.map(
          (price) =>
            html`<tr data-focus="price-${price.name}">
              <td class="price-name">${price.name}</td>
              <td>
                ${postForm(
                  '/reception/prices',
                  view.csrf,
                  html`<input type="hidden" name="name" value="${price.name}" />
                    <input
                      type="number"
                      name="price"
                      value="${price.price}"
                      min="0"
                      max="${MAX_PRICE}"
                      required
                      aria-label="Preț pentru ${price.name}"
                    />
                    <button type="submit" class="secondary">Salvează</button>`,
                )}
              </td>
              <td>
                ${postForm(
                  '/reception/prices/delete',
                  view.csrf,
                  html`<input type="hidden" name="name" value="${price.name}" />
                    <button type="submit" class="danger">Șterge</button>`,
                )}
              </td>
            </tr> `,
        )}
      </tbody>
    </table>
    <h2>Adaugă un tip de abonament</h2>
    <div data-focus="price-new">
      ${postForm(
        '/reception/prices',
        view.csrf,
        html`<label
            >Tip abonament <input name="name" maxlength="${MAX_PRICE_NAME_LENGTH}" required
          /></label>
          <label
            >Preț (RON) <input type="number" name="price" min="0" max="${MAX_PRICE}" required
          /></label>
          <button type="submit">Adaugă</button>`,
      )}
    </div>`;
}
