/**
 * The desk camera. "Fotografiază" on a member's card asks the browser for the camera on that
 * click; the dialog shows the live picture in the square the photo will be, "Fă poza" takes
 * one still, "Refă" goes back to the live picture and "Păstrează" sends the still (the server
 * makes it a small square JPEG with no metadata). A refused or missing camera is said in one
 * line and the card stays as it was. The camera is let go as soon as the dialog closes.
 */
import { applyReply, placeOf, post, restoreFocus, shownQuery } from './forms';
import { clearNotices, showNotice, type Notice } from './notices';

/** The side of the still sent; the server makes the kept photo smaller still. */
const STILL_SIDE = 720;

const problem = (text: string): Notice => ({ text, error: true });

/** One line for each way the camera can fail to start. */
export function cameraProblem(error: unknown): Notice {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return problem('Accesul la cameră a fost refuzat.');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return problem('Nu este nicio cameră conectată.');
  }
  if (name === 'NotReadableError' || name === 'AbortError') {
    return problem('Camera este folosită de alt program.');
  }
  return problem('Camera nu a putut fi pornită.');
}

const NO_CAMERA_HERE = problem('Camera merge doar prin https.');
const NOT_SAVED = problem('Poza nu a putut fi salvată.');

function csrfToken(): string {
  return document.querySelector<HTMLInputElement>('input[name="csrf"]')?.value ?? '';
}

export function setUpCamera(changed: (names: string[]) => void): void {
  const dialog = document.getElementById('camera-dialog') as HTMLDialogElement | null;
  const video = dialog?.querySelector('video');
  const canvas = dialog?.querySelector('canvas');
  if (!dialog || !video || !canvas) return;
  const button = (name: string) => dialog.querySelector<HTMLButtonElement>(`[data-${name}]`);
  let stream: MediaStream | null = null;
  let memberId = '';
  let opener: HTMLElement | null = null;

  function stage(name: 'live' | 'still'): void {
    dialog?.querySelectorAll<HTMLElement>('[data-stage]').forEach((element) => {
      element.hidden = element.getAttribute('data-stage') !== name;
    });
    if (video) video.hidden = name !== 'live';
    if (canvas) canvas.hidden = name !== 'still';
  }

  function letGo(): void {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    if (video) video.srcObject = null;
  }

  async function open(trigger: HTMLElement): Promise<void> {
    clearNotices();
    if (!navigator.mediaDevices?.getUserMedia) {
      showNotice(NO_CAMERA_HERE);
      return;
    }
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { width: { ideal: 1280 }, height: { ideal: 720 }, facingMode: 'user' },
      });
    } catch (error) {
      showNotice(cameraProblem(error));
      return;
    }
    if (!dialog || !video) return;
    memberId = trigger.getAttribute('data-camera') ?? '';
    opener = trigger;
    const who = dialog.querySelector('[data-who]');
    if (who) who.textContent = trigger.getAttribute('data-who');
    const take = button('take');
    if (take) take.disabled = true;
    video.srcObject = stream;
    stage('live');
    dialog.showModal();
    take?.focus();
    await video.play().catch(() => {});
  }

  video.addEventListener('loadeddata', () => {
    const take = button('take');
    if (take) take.disabled = false;
  });

  function takeStill(): void {
    if (!video || !canvas || video.videoWidth === 0) return;
    const side = Math.min(video.videoWidth, video.videoHeight);
    const drawn = Math.min(side, STILL_SIDE);
    canvas.width = drawn;
    canvas.height = drawn;
    const left = (video.videoWidth - side) / 2;
    const top = (video.videoHeight - side) / 2;
    canvas.getContext('2d')?.drawImage(video, left, top, side, side, 0, 0, drawn, drawn);
    stage('still');
    button('keep')?.focus();
  }

  function keep(): void {
    const keepButton = button('keep');
    if (!canvas || !keepButton || keepButton.disabled) return;
    keepButton.disabled = true;
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          keepButton.disabled = false;
          showNotice(NOT_SAVED);
          return;
        }
        const place = opener ? placeOf(opener) : null;
        const url = `/reception/members/${encodeURIComponent(memberId)}/photo?q=${encodeURIComponent(shownQuery())}`;
        post(url, blob, { 'Content-Type': 'image/jpeg', 'X-CSRF-Token': csrfToken() })
          .then((reply) => {
            if (!reply) {
              showNotice(NOT_SAVED);
              return;
            }
            dialog?.close();
            applyReply(reply, changed);
            if (place) restoreFocus(place, '[data-camera]');
            showNotice(reply.notice);
          })
          .catch(() => showNotice(NOT_SAVED))
          .finally(() => {
            keepButton.disabled = false;
          });
      },
      'image/jpeg',
      0.92,
    );
  }

  document.addEventListener('click', (event) => {
    const trigger = (event.target as Element).closest<HTMLElement>('[data-camera]');
    if (trigger) void open(trigger);
  });
  button('take')?.addEventListener('click', takeStill);
  button('retake')?.addEventListener('click', () => {
    stage('live');
    button('take')?.focus();
  });
  button('keep')?.addEventListener('click', keep);
  button('cancel')?.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => {
    letGo();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    opener = null;
  });
}
