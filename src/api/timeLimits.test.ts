/**
 * How long each request waits for its reply: the polls and the lists give up after 10 s, so a
 * poll every second never piles up; the member's own actions wait a minute, so a slow server's
 * late answer still reaches the screen.
 */
import { cameraPlay, getAbo, getNrClienti, getPoza, senddata } from './ApiClient';
import { getpics } from './gallery';
import { failureTexts } from '../texts/fixedTexts';
import { heldGym } from '../test/fakeGym';

/** A server that never answers; the request ends only when its own signal aborts it. */
const silentServer = heldGym;

// The debug log (the console) takes the failures these tests cause on purpose.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const TIMED_OUT = 'Serverul nu a răspuns la timp. Încercați din nou.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['sign-in', () => senddata('login', 'ana', 'pw', false, false, false), 60_000],
  ['registration', () => senddata('newaccount', 'a@b.ro', 'pw', 'ana', 'P', 'A'), 60_000],
  ['password reset', () => senddata('requestPass', 'a@b.ro', false, false, false, false), 60_000],
  ['account deletion', () => senddata('delete', 7, false, false, false, false), 60_000],
  ['entry request', () => senddata('sendReqAccess', 7, false, false, false, false), 60_000],
  ['exit request', () => senddata('sendReqLeave', 7, false, false, false, false), 60_000],
  ['camera press', () => cameraPlay(6), 60_000],
  ['subscription poll', () => getAbo(7), 10_000],
  ['persons count', () => getNrClienti(), 10_000],
  ['profile picture', () => getPoza('7'), 10_000],
])('%s', (_name, send, limitMs) => {
  it(`waits ${limitMs / 1000} s for its reply, then fails`, async () => {
    silentServer();
    let outcome: unknown = 'pending';
    send().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );

    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'ApiError', message: TIMED_OUT });
  });
});

it('the gallery list waits 10 s, then fails, for the screen to ask again', async () => {
  silentServer();
  let outcome: unknown = 'pending';
  getpics().then(
    (list) => (outcome = list),
    (error: unknown) => (outcome = error),
  );

  await jest.advanceTimersByTimeAsync(9_999);
  expect(outcome).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toMatchObject({ name: 'ApiError', message: failureTexts.timedOut });
});
