/**
 * The console's only script: every second it asks for the live sections (requests, who is
 * inside, outbox) and swaps in those whose content changed. The markup comes already escaped
 * from the server, which renders it with the same code as the page itself. Without the script
 * the page still works; it just needs a reload.
 */
export const LIVE_SCRIPT = `
(function () {
  var busy = false;
  function tick() {
    if (busy) return;
    busy = true;
    fetch('/reception/live', { credentials: 'same-origin', cache: 'no-store' })
      .then(function (response) {
        if (response.status === 401) { window.location.reload(); return null; }
        return response.ok ? response.json() : null;
      })
      .then(function (live) {
        if (!live) return;
        Object.keys(live.sections).forEach(function (name) {
          var section = live.sections[name];
          var element = document.querySelector('[data-live="' + name + '"]');
          if (element && element.getAttribute('data-hash') !== section.hash) {
            element.innerHTML = section.html;
            element.setAttribute('data-hash', section.hash);
          }
        });
      })
      .catch(function () {})
      .then(function () { busy = false; });
  }
  setInterval(tick, 1000);
})();
`;
