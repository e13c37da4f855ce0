/**
 * The console's only script. It keeps the live sections (requests, the blocked, who is inside,
 * the day's chart, the journal, the outbox) current from the server's event stream, and while
 * the stream is down it asks for them every second instead. The markup comes already escaped
 * from the server, which renders it with the same code as the page itself; the script only
 * swaps it in, keeping the keyboard focus where it was.
 *
 * It also makes a waiting member hard to miss: the tab's title counts the requests, a short
 * chime sounds for a new one (the switch is remembered in this browser), a desktop
 * notification names the member when the receptionist turned them on, and a screen reader
 * hears one sentence per new request. Enter on a focused request confirms it; "Respinge" asks
 * first, in a dialog that Escape cancels. Without the script the page still works: the forms
 * post, "Respinge" opens a page that asks, and a reload shows what is new.
 */
export const LIVE_SCRIPT = `
(function () {
  var SOUND_KEY = 'zarn-reception-sound';
  var NOTIFY_KEY = 'zarn-reception-notifications';
  var DECISIONS = ['confirmed', 'rejected', 'entry-rejected', 'not-pending', 'unblocked', 'not-blocked'];
  var baseTitle = document.title.replace(/^\\(\\d+\\) /, '');
  var announcer = document.getElementById('announcer');
  var linkState = document.getElementById('link-state');
  var dialog = document.getElementById('reject-dialog');

  function stored(key) {
    try { return window.localStorage.getItem(key); } catch (e) { return null; }
  }
  function store(key, value) {
    try { window.localStorage.setItem(key, value); } catch (e) { /* private mode: not kept */ }
  }
  function announce(text) {
    if (!announcer) return;
    announcer.textContent = '';
    // A new text node, so that the same sentence twice is still read twice.
    window.setTimeout(function () { announcer.textContent = text; }, 50);
  }

  // ---- Waiting requests: the title, the chime, notifications, announcements ----

  function requestCards() {
    return Array.prototype.slice.call(document.querySelectorAll('[data-live="pending"] [data-request]'));
  }
  var known = {};
  requestCards().forEach(function (card) { known[card.getAttribute('data-request')] = true; });

  function updateTitle(count) {
    document.title = count > 0 ? '(' + count + ') ' + baseTitle : baseTitle;
  }

  var soundOn = stored(SOUND_KEY) !== 'off';
  var audio = null;
  var audioReady = false;
  var AudioCtor = window.AudioContext || window.webkitAudioContext;
  function unlockAudio() {
    if (!AudioCtor || audioReady) return;
    audio = audio || new AudioCtor();
    audio.resume().then(function () { audioReady = true; }, function () {});
  }
  document.addEventListener('pointerdown', unlockAudio, true);
  document.addEventListener('keydown', unlockAudio, true);
  function chime() {
    if (!soundOn || !audio) return;
    var t = audio.currentTime;
    var tone = audio.createOscillator();
    var gain = audio.createGain();
    tone.type = 'sine';
    tone.frequency.setValueAtTime(880, t);
    tone.frequency.setValueAtTime(1318.5, t + 0.14);
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.25, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.45);
    tone.connect(gain);
    gain.connect(audio.destination);
    tone.start(t);
    tone.stop(t + 0.5);
  }

  var canNotify = 'Notification' in window;
  var notifyOn = canNotify && stored(NOTIFY_KEY) === 'on' && Notification.permission === 'granted';
  function notify(card) {
    if (!notifyOn || document.hasFocus()) return;
    try {
      var note = new Notification(baseTitle, {
        body: card.getAttribute('data-announce'),
        tag: 'zarn-request-' + card.getAttribute('data-request'),
      });
      note.onclick = function () {
        window.focus();
        var again = document.querySelector('[data-request="' + card.getAttribute('data-request') + '"]');
        if (again) again.focus();
        note.close();
      };
    } catch (e) { /* a browser that only notifies from a service worker */ }
  }

  function pendingChanged() {
    var cards = requestCards();
    var now = {};
    var fresh = [];
    cards.forEach(function (card) {
      var id = card.getAttribute('data-request');
      now[id] = true;
      if (!known[id]) fresh.push(card);
    });
    known = now;
    updateTitle(cards.length);
    if (fresh.length > 0) {
      chime();
      fresh.forEach(notify);
      announce(fresh.map(function (card) { return card.getAttribute('data-announce'); }).join('. '));
    }
    if (dialog && dialog.open && !now[dialog.getAttribute('data-request')]) {
      dialog.close();
      announce('Cererea nu mai așteaptă: a fost deja rezolvată.');
    }
  }

  // ---- Swapping in live sections without losing the keyboard's place ----

  function focusKey(element) {
    var holder = element && element.closest ? element.closest('[data-focus]') : null;
    if (!holder) return null;
    var form = element.form || (element.closest && element.closest('form'));
    return { holder: holder.getAttribute('data-focus'), form: element === holder || !form ? null : form.getAttribute('action') };
  }
  function refocus(key, section) {
    var holder = section.querySelector('[data-focus="' + key.holder + '"]');
    var target = holder;
    if (holder && key.form !== null) {
      var form = holder.querySelector('form[action="' + key.form + '"]');
      target = form && form.querySelector('button');
    }
    (target || section.closest('section').querySelector('h2')).focus();
  }
  function apply(sections) {
    var touchedPending = false;
    Object.keys(sections).forEach(function (name) {
      var section = sections[name];
      var element = document.querySelector('[data-live="' + name + '"]');
      if (!element || element.getAttribute('data-hash') === section.hash) return;
      var focused = element.contains(document.activeElement) ? focusKey(document.activeElement) : null;
      var hadFocus = element.contains(document.activeElement);
      element.innerHTML = section.html;
      element.setAttribute('data-hash', section.hash);
      if (focused) refocus(focused, element);
      else if (hadFocus) element.closest('section').querySelector('h2').focus();
      if (name === 'pending') touchedPending = true;
    });
    if (touchedPending) pendingChanged();
  }

  // ---- The stream, and the one-second fallback while it is down ----

  function showLink(live) {
    if (!linkState) return;
    linkState.textContent = live ? 'În direct' : 'Reconectare… (reîmprospătare la fiecare secundă)';
    linkState.classList.toggle('down', !live);
  }
  var pollTimer = null;
  var busy = false;
  function poll() {
    if (busy) return;
    busy = true;
    fetch('/reception/live', { credentials: 'same-origin', cache: 'no-store' })
      .then(function (response) {
        if (response.status === 401) { window.location.reload(); return null; }
        return response.ok ? response.json() : null;
      })
      .then(function (live) { if (live) apply(live.sections); })
      .catch(function () {})
      .then(function () { busy = false; });
  }
  function startPolling() {
    showLink(false);
    if (pollTimer === null) { poll(); pollTimer = window.setInterval(poll, 1000); }
  }
  function stopPolling() {
    showLink(true);
    if (pollTimer !== null) { window.clearInterval(pollTimer); pollTimer = null; }
  }
  function connect() {
    if (!window.EventSource) { startPolling(); return; }
    var source = new EventSource('/reception/events');
    source.addEventListener('open', stopPolling);
    source.addEventListener('sections', function (event) { apply(JSON.parse(event.data)); });
    source.addEventListener('signed-out', function () { source.close(); window.location.reload(); });
    source.addEventListener('error', function () {
      startPolling();
      // The browser retries by itself unless the server refused the stream outright.
      if (source.readyState === EventSource.CLOSED) window.setTimeout(connect, 5000);
    });
  }
  connect();

  // ---- Keyboard: Enter confirms the focused request; "Respinge" asks first ----

  function submit(form) {
    if (form.getAttribute('data-sent')) return;
    form.setAttribute('data-sent', '1');
    if (form.requestSubmit) form.requestSubmit(); else form.submit();
  }
  document.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    var card = event.target;
    if (!card.classList || !card.classList.contains('request-card')) return;
    event.preventDefault();
    var confirm = card.querySelector('form[method="post"]');
    if (confirm) submit(confirm);
  });

  var opener = null;
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!form.hasAttribute('data-reject') || !dialog || !dialog.showModal) return;
    event.preventDefault();
    var card = form.closest('.request-card');
    opener = focusKey(form.querySelector('button'));
    dialog.setAttribute('data-request', card.getAttribute('data-request'));
    dialog.querySelector('form').setAttribute('action', form.getAttribute('action'));
    dialog.querySelector('[data-who]').textContent = card.getAttribute('data-who');
    var kind = card.getAttribute('data-kind');
    Array.prototype.forEach.call(dialog.querySelectorAll('[data-for]'), function (note) {
      note.hidden = note.getAttribute('data-for') !== kind;
    });
    dialog.showModal();
    dialog.querySelector('[data-cancel]').focus();
  });
  if (dialog) {
    dialog.querySelector('[data-cancel]').addEventListener('click', function () { dialog.close(); });
    dialog.addEventListener('close', function () {
      var section = document.querySelector('[data-live="pending"]');
      if (opener && section && !dialog.querySelector('form').getAttribute('data-sent')) refocus(opener, section);
      opener = null;
    });
    dialog.querySelector('form').addEventListener('submit', function () {
      this.setAttribute('data-sent', '1');
    });
  }

  // ---- The switches ----

  var soundSwitch = document.getElementById('sound-switch');
  var notifySwitch = document.getElementById('notify-switch');
  function setSwitch(button, on, state) {
    button.setAttribute('aria-checked', on ? 'true' : 'false');
    button.querySelector('.state').textContent = state;
  }
  function showSound() {
    setSwitch(soundSwitch, soundOn, soundOn ? 'pornit' : 'oprit');
  }
  function showNotify() {
    if (!canNotify) { notifySwitch.hidden = true; return; }
    var denied = Notification.permission === 'denied';
    setSwitch(notifySwitch, notifyOn, denied ? 'blocate în browser' : notifyOn ? 'pornite' : 'oprite');
  }
  soundSwitch.addEventListener('click', function () {
    soundOn = !soundOn;
    store(SOUND_KEY, soundOn ? 'on' : 'off');
    showSound();
  });
  notifySwitch.addEventListener('click', function () {
    if (notifyOn) {
      notifyOn = false;
      store(NOTIFY_KEY, 'off');
      showNotify();
      return;
    }
    Promise.resolve(Notification.requestPermission()).then(function (permission) {
      notifyOn = permission === 'granted';
      store(NOTIFY_KEY, notifyOn ? 'on' : 'off');
      showNotify();
      if (permission === 'denied') announce('Browserul a blocat notificările acestui site.');
    });
  });
  showSound();
  showNotify();
  Array.prototype.forEach.call(document.querySelectorAll('[data-script-only]'), function (element) {
    element.hidden = false;
  });

  // ---- After a decision: back to the requests, and the message not repeated on reload ----

  var params = new URLSearchParams(window.location.search);
  if (DECISIONS.indexOf(params.get('msg')) >= 0) {
    var first = requestCards()[0];
    (first || document.getElementById('h-pending')).focus();
  }
  if (params.has('msg')) {
    params.delete('msg');
    var rest = params.toString();
    window.history.replaceState(null, '', window.location.pathname + (rest ? '?' + rest : ''));
  }
})();
`;
