/** The question "Respinge" asks before anyone is blocked. */
import { BLOCK_SECONDS } from '../../gym/access';
import { html, type SafeHtml } from '../../html';
import { csrfField } from '../markup';

/** What rejecting means for the member, said before the receptionist decides. */
export const REJECT_NOTE = {
  entry: `Membrul nu intră, iar intrarea îi rămâne blocată ${BLOCK_SECONDS / 60} minute. Îl puteți debloca din lista „Blocați”.`,
  exit: 'Membrul rămâne în sală și poate cere din nou să iasă.',
} as const;

/** The question "Respinge" asks before it blocks anyone; the script fills in who. */
export function rejectDialog(csrf: string): SafeHtml {
  return html`<dialog
    id="reject-dialog"
    aria-labelledby="reject-title"
    aria-describedby="reject-text"
  >
    <form method="post" action="/reception" id="reject-form">
      ${csrfField(csrf)}
      <h2 id="reject-title">Respingeți cererea?</h2>
      <div id="reject-text">
        <p><strong data-who></strong></p>
        <p data-for="entry">${REJECT_NOTE.entry}</p>
        <p data-for="exit">${REJECT_NOTE.exit}</p>
      </div>
      <div class="dialog-actions">
        <button type="button" class="secondary" data-cancel>Anulează</button>
        <button type="submit" class="danger">Da, respinge</button>
      </div>
    </form>
  </dialog>`;
}
