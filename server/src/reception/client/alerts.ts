/**
 * Makes a waiting member hard to miss: the tab's title counts the requests, a short chime
 * sounds for a new one (the switch is remembered in this browser), a desktop notification
 * names the member when the receptionist turned them on, and a screen reader hears one
 * sentence per new request.
 */
import { announce } from './announce';
import { store, stored } from './storage';

const SOUND_KEY = 'zarn-reception-sound';
const NOTIFY_KEY = 'zarn-reception-notifications';

type AudioCtor = typeof AudioContext;

export function requestCards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-live="pending"] [data-request]')];
}

export type Alerts = { pendingChanged: () => void };

export function setUpAlerts(): Alerts {
  // Drops a count already at the front, so "(2) Title" gives "Title" and later counts are not
  // stacked on an old one.
  const baseTitle = document.title.replace(/^\(\d+\) /, '');
  // Requests already on the page at setup count as known, so they raise no alert.
  let known = new Set(requestCards().map((card) => card.getAttribute('data-request')));

  // Sound is on unless "off" was stored, so a browser with nothing stored chimes.
  let soundOn = stored(SOUND_KEY) !== 'off';
  let audio: AudioContext | null = null;
  let audioReady = false;
  const Audio = (window.AudioContext ??
    (window as unknown as { webkitAudioContext?: AudioCtor }).webkitAudioContext) as
    AudioCtor | undefined;
  // Browsers keep audio suspended until the user acts, so this runs on each click or key press
  // until a resume succeeds. The context is created once; a failed resume leaves audioReady false
  // and the next gesture tries again.
  function unlockAudio(): void {
    if (!Audio || audioReady) return;
    audio ??= new Audio();
    audio.resume().then(
      () => {
        audioReady = true;
      },
      () => {},
    );
  }
  // Listening in the capture phase lets the gesture count even when a handler further down stops
  // the event.
  document.addEventListener('pointerdown', unlockAudio, true);
  document.addEventListener('keydown', unlockAudio, true);
  function chime(): void {
    // Before the first gesture there is no context, and the chime is skipped.
    if (!soundOn || !audio) return;
    const t = audio.currentTime;
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.type = 'sine';
    tone.frequency.setValueAtTime(880, t);
    tone.frequency.setValueAtTime(1318.5, t + 0.14);
    // An exponential ramp cannot start from or reach zero, so 0.0001 stands in for silence. The
    // fade ends at 0.45 s, just before the tone stops at 0.5 s.
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.25, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.45);
    tone.connect(gain);
    gain.connect(audio.destination);
    tone.start(t);
    tone.stop(t + 0.5);
  }

  const canNotify = 'Notification' in window;
  // The stored choice is not enough alone, since permission can be withdrawn in the browser's
  // settings.
  let notifyOn = canNotify && stored(NOTIFY_KEY) === 'on' && Notification.permission === 'granted';
  function notify(card: HTMLElement): void {
    if (!notifyOn || document.hasFocus()) return;
    const id = card.getAttribute('data-request') ?? '';
    try {
      const note = new Notification(baseTitle, {
        body: card.getAttribute('data-announce') ?? '',
        tag: `zarn-request-${id}`,
      });
      note.onclick = () => {
        window.focus();
        // Looks the card up again by id, because the one that raised the notification may have
        // been redrawn since.
        document.querySelector<HTMLElement>(`[data-request="${CSS.escape(id)}"]`)?.focus();
        note.close();
      };
    } catch {
      // A browser that only notifies from a service worker.
    }
  }

  // Compares the cards now shown with those of the previous call. With 1 and 2 known and 2 and 3
  // shown, the title counts 2 and only 3 is alerted.
  function pendingChanged(): void {
    const cards = requestCards();
    const fresh = cards.filter((card) => !known.has(card.getAttribute('data-request')));
    // Replaced, not added to, so a request that leaves and later returns counts as new again.
    known = new Set(cards.map((card) => card.getAttribute('data-request')));
    document.title = cards.length > 0 ? `(${cards.length}) ${baseTitle}` : baseTitle;
    if (fresh.length === 0) return;
    chime();
    fresh.forEach(notify);
    announce(fresh.map((card) => card.getAttribute('data-announce')).join('. '));
  }

  const soundSwitch = document.getElementById('sound-switch');
  const notifySwitch = document.getElementById('notify-switch');
  function setSwitch(button: HTMLElement, on: boolean, state: string): void {
    button.setAttribute('aria-checked', on ? 'true' : 'false');
    const label = button.querySelector('.state');
    if (label) label.textContent = state;
  }
  function showSound(): void {
    if (soundSwitch) setSwitch(soundSwitch, soundOn, soundOn ? 'pornit' : 'oprit');
  }
  function showNotify(): void {
    if (!notifySwitch) return;
    if (!canNotify) {
      notifySwitch.hidden = true;
      return;
    }
    const denied = Notification.permission === 'denied';
    const state = denied ? 'blocate în browser' : notifyOn ? 'pornite' : 'oprite';
    setSwitch(notifySwitch, notifyOn, state);
  }
  soundSwitch?.addEventListener('click', () => {
    soundOn = !soundOn;
    store(SOUND_KEY, soundOn ? 'on' : 'off');
    showSound();
  });
  notifySwitch?.addEventListener('click', () => {
    if (notifyOn) {
      // A page cannot give back the browser's permission, so switching off only changes this flag
      // and the stored choice.
      notifyOn = false;
      store(NOTIFY_KEY, 'off');
      showNotify();
      return;
    }
    void Promise.resolve(Notification.requestPermission()).then((permission) => {
      // A prompt dismissed without an answer gives "default", which leaves notifications off.
      notifyOn = permission === 'granted';
      store(NOTIFY_KEY, notifyOn ? 'on' : 'off');
      showNotify();
      if (permission === 'denied') announce('Browserul a blocat notificările acestui site.');
    });
  });
  showSound();
  showNotify();

  return { pendingChanged };
}
