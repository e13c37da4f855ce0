/**
 * The desk camera, opened by a member's "Fotografiază": the live picture in the square the
 * photo will be, then the still, to keep or to take again. The script fills in whose photo
 * it is and starts the camera only on that click.
 */
import { html, type SafeHtml } from '../../html';

export function cameraDialog(): SafeHtml {
  return html`<dialog id="camera-dialog" class="camera" aria-labelledby="camera-title">
    <h2 id="camera-title">Poza pentru <span data-who></span></h2>
    <div class="camera-frame">
      <video muted playsinline aria-label="Imaginea camerei"></video>
      <canvas hidden role="img" aria-label="Poza făcută"></canvas>
    </div>
    <p class="muted camera-help" data-stage="live">Încadrați fața în pătrat.</p>
    <p class="muted camera-help" data-stage="still" hidden>Păstrați poza sau faceți alta.</p>
    <div class="dialog-actions">
      <button type="button" class="secondary" data-cancel>Anulează</button>
      <button type="button" data-stage="live" data-take>Fă poza</button>
      <button type="button" class="secondary" data-stage="still" data-retake hidden>Refă</button>
      <button type="button" data-stage="still" data-keep hidden>Păstrează</button>
    </div>
  </dialog>`;
}
