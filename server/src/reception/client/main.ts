/**
 * The console's script. It keeps the live sections current, makes a waiting member hard to
 * miss, lets the keyboard decide, sends the forms without a reload and runs the desk camera;
 * without it the page still works, each form reloading the page.
 */
import { requestCards, setUpAlerts } from './alerts';
import { setUpCamera } from './camera';
import { setUpDecisions } from './decisions';
import { setUpForms } from './forms';
import { applySections, followLive, type Sections } from './live';

document.documentElement.classList.add('scripted');
const alerts = setUpAlerts();
const decisions = setUpDecisions();

function changed(names: string[]): void {
  if (!names.includes('pending')) return;
  alerts.pendingChanged();
  decisions.pendingChanged(
    new Set(requestCards().map((card) => card.getAttribute('data-request') ?? '')),
  );
}

followLive((sections: Sections) => applySections(sections, changed));
setUpForms(changed);
setUpCamera(changed);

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
