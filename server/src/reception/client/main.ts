/**
 * The console's script. It keeps the live sections current, makes a waiting member hard to
 * miss and lets the keyboard decide; without it the page still works, a reload showing what
 * is new.
 */
import { requestCards, setUpAlerts } from './alerts';
import { setUpDecisions } from './decisions';
import { applySections, followLive, type Sections } from './live';

const alerts = setUpAlerts();
const decisions = setUpDecisions();

function apply(sections: Sections): void {
  applySections(sections, (names) => {
    if (!names.includes('pending')) return;
    alerts.pendingChanged();
    decisions.pendingChanged(
      new Set(requestCards().map((c) => c.getAttribute('data-request') ?? '')),
    );
  });
}

followLive(apply);

document.querySelectorAll<HTMLElement>('[data-script-only]').forEach((element) => {
  element.hidden = false;
});

// The message of the last form is not repeated by a reload.
const params = new URLSearchParams(window.location.search);
if (params.has('msg')) {
  params.delete('msg');
  const rest = params.toString();
  window.history.replaceState(null, '', window.location.pathname + (rest ? `?${rest}` : ''));
}
