/*
 * Drives the camera screen through the whole app: a fake gym answers its requests, fake timers
 * move its one-second poll and its countdowns, and stub players report what a video would. A test
 * opens the screen, presses buttons or emits player events, then reads captions, posters, sent
 * bodies and the calls made on the stubs. The replies sit in shared variables, reset before each
 * test, which a test may reassign midway. The clock moves only when a test advances it, so the
 * order of presses, reports and waits is part of what is tested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerBase, StreamBase } from '../../config';
import { spokenTexts } from '../../texts/fixedTexts';
import { fakeGym } from '../../test/fakeGym';
import type { FakeGym, GymReply } from '../../test/fakeGym';
import { renderApp, settle } from '../../test/renderApp';

// The platform's side of expo-screen-capture, behind the library's own hook.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => {}),
    allowScreenCapture: jest.fn(async () => {}),
  },
}));
/**
 * The mocked module's own object, so the tests count calls on the very functions the library's
 * hook ends up calling.
 */
const nativeScreenCapture = jest.requireMock<{
  default: { preventScreenCapture: jest.Mock; allowScreenCapture: jest.Mock };
}>('expo-screen-capture/build/ExpoScreenCapture').default;

/**
 * The part of a stub player the tests use: the settings the view wrote on it, play and pause as
 * counted mocks, and emit, through which a test speaks for the video.
 */
type StubPlayer = {
  source: unknown;
  /** The source the player was made with; `source` is the one it plays now. */
  builtWith: unknown;
  loop: boolean;
  muted?: boolean;
  audioMixingMode?: string;
  status: string;
  play: jest.Mock;
  pause: jest.Mock;
  emit(event: 'playingChange', payload: { isPlaying: boolean }): void;
  emit(event: 'statusChange', payload: { status: string }): void;
};
/**
 * This function belongs to the expo-video mock, not to the library, hence requireMock. The tests
 * rely on its list dropping a player whose view is gone: it must be empty after leaving the
 * screen.
 */
const { stubVideoPlayers } = jest.requireMock<{ stubVideoPlayers(): StubPlayer[] }>('expo-video');

const NOW = Date.parse('2030-01-01T00:00:00Z');
const member = { id: 17, name: 'Ana Pop' };
/**
 * The end date is in seconds while NOW is in milliseconds, hence the division. 86,400 seconds more
 * put the end one day after the faked clock's start.
 */
const running = { aboData: { 1: { _status: 'active', _end_date: NOW / 1000 + 86_400 } } };
const camera6 = `${StreamBase}/auth/camera6/index.m3u8`;

const closedText = 'Momentan nu aveți nici un abonament ZarnGym!';
const countLine = (count: number) => `In prezent sunt ${count} persoane in sala.`;

/**
 * Just the JSON body of a subscription reply, which the fake gym wraps. The other two are whole
 * replies, so a test can give them a failing status.
 */
let aboReply: unknown;
let personsReply: GymReply;
let cameraReply: GymReply;

let server: FakeGym;

/** Lets every cameraPlay request the gym holds through. */
async function releaseCameraPlays() {
  // The count is read again after each release, so a request that joins meanwhile is let through
  // too. With none waiting this does nothing.
  while (server.waiting('cameraPlay') > 0) await server.release('cameraPlay');
}

beforeEach(() => {
  // Faked before anything renders, so the screen's intervals and its Date both follow the test's
  // clock, from NOW on.
  jest.useFakeTimers({ now: NOW });
  aboReply = running;
  personsReply = { json: 7 };
  cameraReply = { json: { camera: 6, playing: true } };
  // The handlers read the variables when called, so a reply assigned after the screen has opened
  // applies to the requests that follow.
  server = fakeGym({
    requestNrClienti: () => personsReply,
    requestAbo: () => ({ json: aboReply }),
    cameraPlay: () => cameraReply,
  });
});
afterEach(() => jest.useRealTimers());

/** Moves the clock on and lets the replies that fall due arrive. */
async function advance(ms: number) {
  // The timers due run in one synchronous go, so no promise settles between two ticks of the same
  // call. A test that needs a reply handled between ticks must split its wait in two.
  await act(() => jest.advanceTimersByTime(ms));
  await settle();
  await settle();
}

/**
 * Expects nothing of the subscription reply, so a test that holds requestAbo can open the screen
 * this way too.
 */
async function openInterior() {
  await renderApp({ account: member });
  await fireEvent.press(screen.getByText('Vizualizare interior'));
  await settle();
}

/**
 * Three Play buttons prove that the subscription reply opened the gate and that every slot is
 * stopped, so a later failure is not one of opening.
 */
async function openCameras() {
  await openInterior();
  expect(screen.getAllByRole('button', { name: /^Play, camera/ })).toHaveLength(3);
}

/** The bodies sent with `key`, held ones included. */
const sent = (key: string) =>
  server.fetchMock.mock.calls
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>)
    .filter((body) => key in body);
/**
 * Goes by the source a player has now: undefined until a countdown sets the stream, and the new
 * player after a reload, as the replaced one has left the list.
 */
const playerOf = (address: string) => stubVideoPlayers().find((p) => p.source === address);
/**
 * Throws once the poster is gone, so a slot that has played must be checked with a query instead.
 */
const posterOf = (camera: number): unknown =>
  screen.getByLabelText(`Imagine camera ${camera}`).props.source[0].uri;

/** Presses Play on slot 1 and waits out the countdown: the stream plays. */
async function startCamera6() {
  await fireEvent.press(screen.getAllByRole('button', { name: /^Play, camera/ })[0]!);
  await settle();
  // Two ticks: the first shows "1", the second ends the countdown and builds the view with its
  // stream, which is why the player can be looked up only after this. The ready report below
  // starts no second play, because only a view reloaded after a stall waits for it. Tests can
  // therefore count on exactly one play call from here.
  await advance(2000);
  const player = playerOf(camera6)!;
  await act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  await act(() => player.emit('playingChange', { isPlaying: true }));
  return player;
}

/** The player reports `status` and keeps to it for `ms`. */
async function holdStatus(player: StubPlayer, status: string, ms: number) {
  await act(() => player.emit('statusChange', { status }));
  await advance(ms);
}

describe('Interior', () => {
  it('asks at once, and shows neither string 33 nor a camera before the first reply', async () => {
    // Held before the screen opens, so that the first reply cannot slip in.
    server.hold('requestAbo');
    await openInterior();
    expect(sent('requestNrClienti')).toEqual([{ requestNrClienti: true }]);
    expect(sent('requestAbo')).toEqual([{ requestAbo: 17 }]);

    // One millisecond short of the first poll, so what is shown rests on the opening requests
    // alone.
    await advance(999);
    expect(screen.getByLabelText(spokenTexts.checkingSubscription)).toBeOnTheScreen();
    expect(screen.queryByText(closedText)).not.toBeOnTheScreen();
    expect(screen.queryByText(countLine(7))).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Play, camera/ })).not.toBeOnTheScreen();

    await server.release('requestAbo');
    await settle();
    await settle();
    expect(screen.queryByLabelText(spokenTexts.checkingSubscription)).not.toBeOnTheScreen();
    expect(screen.getByText(countLine(7))).toBeOnTheScreen();
    expect(screen.queryByText(closedText)).not.toBeOnTheScreen();
    // Heard one after another, the three buttons say which camera each one starts.
    for (const camera of [6, 8, 10]) {
      expect(screen.getByRole('button', { name: `Play, camera ${camera}` })).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Camera 10')).toBeOnTheScreen();
  });

  it('keeps the gate open when later replies show no subscription', async () => {
    await openCameras();
    aboReply = { status: 'block' };
    await advance(3000);
    // The opening request and three polls, one a second.
    expect(sent('requestAbo')).toHaveLength(4);
    expect(screen.getByText(countLine(7))).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Play, camera/ })).toHaveLength(3);
  });

  // A zero must be shown as a number rather than taken for a missing count, and a failed request
  // shows the same 0.
  it.each<[string, GymReply, number]>([
    ['a count of 0 as 0', { json: 0 }, 0],
    ['0 after a failed count', { status: 500 }, 0],
  ])('shows %s', async (_case, reply, count) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    personsReply = reply;
    await openCameras();
    expect(screen.getByText(countLine(count))).toBeOnTheScreen();
  });

  it('asks about the member signed in, whatever the store holds by then', async () => {
    await renderApp({ account: member });
    // The store no longer holds that member; the screens go by the account the sign-in read.
    await AsyncStorage.setItem('cont', JSON.stringify({ id: '17' }));
    await fireEvent.press(screen.getByText('Vizualizare interior'));
    // The store now holds the id as the string '17', so a request built from it would not equal
    // the number 17 expected here.
    expect(server.requests.map(({ body }) => body)).toEqual([
      { requestNrClienti: true },
      { requestAbo: 17 },
    ]);
  });

  it('counts "Play" → "1" → "Pause", then plays the stream; its poster shows until it plays', async () => {
    await openCameras();
    // The three posters share the moment of the last rebuild, and each rebuild takes a new one.
    const posters = () => [6, 8, 10].map(posterOf);
    const postersAt = (t: number) =>
      [6, 8, 10].map((n) => `${ServerBase}/auth/getCameraThumb.php?cameraThumb=${n}&t=${t}`);
    expect(posters()).toEqual(postersAt(NOW));

    await fireEvent.press(screen.getAllByRole('button', { name: /^Play, camera/ })[0]!);
    await settle();
    expect(sent('cameraPlay')).toEqual([{ cameraPlay: 6 }]);
    // The request has been answered, yet the caption has not changed: that comes with the
    // countdown's first tick.
    expect(screen.getAllByRole('button', { name: /^Play, camera/ })).toHaveLength(3);

    await advance(1000);
    expect(screen.getByRole('button', { name: '1, camera 6' })).toBeOnTheScreen();
    expect(posters()).toEqual(postersAt(NOW + 1000));
    // Until the countdown ends the view is built with no source, so no player is found at this
    // address.
    expect(playerOf(camera6)).toBeUndefined();

    await advance(1000);
    expect(screen.getByRole('button', { name: /^Pause, camera/ })).toBeOnTheScreen();
    const player = playerOf(camera6)!;
    // Made for the stream, not handed it later: a browser's play() fails while a stream swaps in.
    expect(player.builtWith).toBe(camera6);
    expect(player.loop).toBe(true);
    // A view built by a countdown starts its count one request lower, so its first effect already
    // plays, before any status is reported. Exactly one call shows that nothing else played it as
    // well.
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(posters()).toEqual(postersAt(NOW + 2000));

    await act(() => player.emit('playingChange', { isPlaying: true }));
    // The caption turned to "Pause" when the countdown ended, but the still picture goes only when
    // the player reports that it is playing. Camera 8, never started, keeps its own.
    expect(screen.queryByLabelText('Imagine camera 6')).not.toBeOnTheScreen();
    expect(posterOf(8)).toBe(postersAt(NOW + 2000)[1]);
  });

  it('pauses a playing view only once cameraPlay has completed', async () => {
    await openCameras();
    const player = await startCamera6();

    // Held only now, because starting the camera needed its own cameraPlay answered. That earlier
    // request is the first of the two counted below.
    server.hold('cameraPlay');
    await fireEvent.press(screen.getByRole('button', { name: /^Pause, camera/ }));
    await settle();
    expect(sent('cameraPlay')).toHaveLength(2);
    expect(player.pause).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^Pause, camera/ })).toBeOnTheScreen();

    await releaseCameraPlays();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: /^Play, camera/ })).toHaveLength(3);

    // Longer than a countdown, so one started by this press would show in the captions or as a
    // second play.
    await advance(3000);
    expect(screen.getAllByRole('button', { name: /^Play, camera/ })).toHaveLength(3);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('resumes a view paused by its own controls: the caption stays "Pause" and a press counts down again', async () => {
    await openCameras();
    const player = await startCamera6();
    // The last status was ready, so the slot takes this stop for one made with the player's own
    // controls.
    await act(() => player.emit('playingChange', { isPlaying: false }));
    expect(screen.getByRole('button', { name: /^Pause, camera/ })).toBeOnTheScreen();

    // The button passes on state.playing, false by now, so a press captioned "Pause" counts down
    // instead of pausing.
    await fireEvent.press(screen.getByRole('button', { name: /^Pause, camera/ }));
    await settle();
    await advance(1000);
    expect(screen.getByRole('button', { name: '1, camera 6' })).toBeOnTheScreen();
    await advance(1000);
    expect(player.pause).not.toHaveBeenCalled();
    // The stream address and load count are unchanged, so the view keeps its key and its player.
    // The higher play request count alone makes its effect call play again.
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(playerOf(camera6)).toBe(player);
    expect(screen.getByRole('button', { name: /^Pause, camera/ })).toBeOnTheScreen();
  });

  const forbidden = { code: 'rest_forbidden', message: 'Nu.', data: { status: 403 } };
  // Each row gives the case, whether the camera plays first, the caption before and after, and the
  // reply. A 403 must fail even with a body that names the camera, and an error body must fail
  // even with status 200.
  it.each<[string, boolean, string, GymReply]>([
    ['a stopped slot does not start', false, 'Play', { status: 500 }],
    ['a playing slot does not pause', true, 'Pause', { status: 500 }],
    ['a 403 JSON object: no countdown', false, 'Play', { status: 403, text: '{"camera":6}' }],
    [
      'a WordPress error: no countdown',
      false,
      'Play',
      { status: 403, text: JSON.stringify(forbidden) },
    ],
    ['a WordPress error sent with 200', true, 'Pause', { json: forbidden }],
  ])('changes nothing when cameraPlay fails: %s', async (_case, playing, caption, failure) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openCameras();
    if (playing) await startCamera6();

    // Changed only after the camera has started, so that just the press under test fails.
    cameraReply = failure;
    await fireEvent.press(
      screen.getAllByRole('button', { name: new RegExp(`^${caption}, camera`) })[0]!,
    );
    await advance(3000);

    expect(log).toHaveBeenCalledWith(expect.stringContaining('cameraPlay'));
    expect(screen.getAllByRole('button', { name: new RegExp(`^${caption}, camera`) })).toHaveLength(
      playing ? 1 : 3,
    );
    const players = stubVideoPlayers();
    // Added up over all the players, so a play on the wrong slot would be noticed too.
    expect(players.flatMap((player) => player.play.mock.calls)).toHaveLength(playing ? 1 : 0);
    expect(players.flatMap((player) => player.pause.mock.calls)).toHaveLength(0);
  });

  it('runs a second countdown for a second press during the first; both start the stream', async () => {
    await openCameras();
    await fireEvent.press(screen.getAllByRole('button', { name: /^Play, camera/ })[0]!);
    await advance(1000);
    await fireEvent.press(screen.getByRole('button', { name: '1, camera 6' }));
    await settle();
    expect(sent('cameraPlay')).toEqual([{ cameraPlay: 6 }, { cameraPlay: 6 }]);

    // The first countdown ends as the second shows its count.
    await advance(1000);
    // The first countdown ran from 0 to 2 s, the second from 1 to 3 s. At 2 s the stream starts
    // while the caption already belongs to the second, so it reads "1", not "Pause".
    expect(playerOf(camera6)!.play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '1, camera 6' })).toBeOnTheScreen();

    await advance(1000);
    expect(screen.getByRole('button', { name: /^Pause, camera/ })).toBeOnTheScreen();
    expect(playerOf(camera6)!.play).toHaveBeenCalledTimes(2);
  });

  it('loads a stalled stream anew and plays it once loaded, waiting longer while that does not help', async () => {
    await openCameras();
    const first = await startCamera6();
    // A short rebuffering is the player's own business.
    await holdStatus(first, 'loading', 3000);
    await holdStatus(first, 'readyToPlay', 1000);
    expect(playerOf(camera6)).toBe(first);

    // Stuck for 4 s (as seen by looks a second apart): a new player on the same stream,
    // played only once it has loaded.
    await holdStatus(first, 'loading', 3000);
    // With the 3 s of loading before, this makes 6 s. The player stays, so becoming ready in
    // between must have cleared the time waited.
    expect(playerOf(camera6)).toBe(first);
    // 5 s of loading in all: the extra second leaves room for a look that falls just before the 4
    // s are up.
    await advance(2000);
    const second = playerOf(camera6)!;
    expect(second).not.toBe(first);
    expect(stubVideoPlayers().filter((player) => player.source === camera6)).toEqual([second]);
    expect(second.play).not.toHaveBeenCalled();
    // The server is still down: the next load comes after 8 s, then after 16 s.
    await holdStatus(second, 'error', 7000);
    expect(playerOf(camera6)).toBe(second);
    // 7 s were short of the 8 s wait, 9 s are past it.
    await advance(2000);
    const third = playerOf(camera6)!;
    expect(third).not.toBe(second);
    // The third player reports nothing, and not being ready still counts as waiting: 15 s fall
    // short of 16, and the 2 s that follow pass it.
    await advance(15_000);
    expect(playerOf(camera6)).toBe(third);
    await advance(2000);
    const fourth = playerOf(camera6)!;
    expect(fourth).not.toBe(third);

    await act(() => fourth.emit('statusChange', { status: 'readyToPlay' }));
    // The ready report is what plays a reloaded view, and it does so once: the flag behind it is
    // cleared first, so a later rebuffering would not play it again.
    expect(fourth.play).toHaveBeenCalledTimes(1);
    await act(() => fourth.emit('playingChange', { isPlaying: true }));
    expect(screen.getByRole('button', { name: 'Pause, camera 6' })).toBeOnTheScreen();
    // The member pauses it with the button as before.
    await fireEvent.press(screen.getByRole('button', { name: 'Pause, camera 6' }));
    await settle();
    expect(fourth.pause).toHaveBeenCalledTimes(1);
    expect(fourth.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['paused with its own controls', false],
    ['paused with its button', true],
  ])('leaves a camera %s alone', async (_case, byButton) => {
    await openCameras();
    const player = await startCamera6();
    if (byButton) {
      await fireEvent.press(screen.getByRole('button', { name: 'Pause, camera 6' }));
      await settle();
      // Whatever the paused player reports, it is not loaded anew.
      await holdStatus(player, 'error', 60_000);
    } else {
      await act(() => player.emit('playingChange', { isPlaying: false }));
      await advance(60_000);
    }
    // A minute is far beyond the first wait of 4 s, so a camera still being watched would have a
    // new player by now.
    expect(playerOf(camera6)).toBe(player);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  // The same reports count as a stall only for a camera meant to be playing. Pausing it with its
  // controls takes it off the watch, whatever the player reports afterwards.
  it.each<[string, 'error' | 'loading' | 'idle', boolean]>([
    ['paused with its own controls, then reports an error', 'error', true],
    ['paused with its own controls, then loads', 'loading', true],
    ['paused with its own controls, then goes idle', 'idle', true],
    ['playing, then reports an error', 'error', false],
    ['playing, then loads', 'loading', false],
  ])('a camera %s', async (_case, status, pausedFirst) => {
    await openCameras();
    const player = await startCamera6();
    // The player's own pause button, as the view reports it: still ready, no longer playing.
    if (pausedFirst) await act(() => player.emit('playingChange', { isPlaying: false }));
    await holdStatus(player, status, 60_000);

    if (pausedFirst) {
      // Kept paused: not rebuilt, not played again, its caption as the button left it.
      expect(playerOf(camera6)).toBe(player);
      expect(player.play).toHaveBeenCalledTimes(1);
    } else {
      // Waits of 4, 8 and 16 s add up to 28, so within the minute it was rebuilt more than once.
      // This is the newest player, not yet played because it has not loaded.
      const rebuilt = playerOf(camera6)!;
      expect(rebuilt).not.toBe(player);
      await act(() => rebuilt.emit('statusChange', { status: 'readyToPlay' }));
      expect(rebuilt.play).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByRole('button', { name: 'Pause, camera 6' })).toBeOnTheScreen();
  });

  it('watches a camera again once the member plays it with its own controls', async () => {
    await openCameras();
    const player = await startCamera6();
    await act(() => player.emit('playingChange', { isPlaying: false }));
    await advance(10_000);
    await act(() => player.emit('playingChange', { isPlaying: true }));
    // Past the first wait of 4 s: the player's own report of playing put the camera back on watch,
    // without a press of the button.
    await holdStatus(player, 'loading', 6000);
    expect(playerOf(camera6)).not.toBe(player);
  });

  it('stops watching a stalled camera when the screen goes', async () => {
    // Spied on before the screen opens, so that no interval it starts is missed.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await openCameras();
    // Two seconds of loading leave the watch running with its reload still to come, the moment
    // when leaving has something to stop.
    await holdStatus(await startCamera6(), 'loading', 2000);
    await fireEvent.press(screen.getByLabelText('Înapoi'));
    await settle();
    const intervals = started.mock.results.map(({ value }) => value as unknown);
    // What the filter keeps are intervals started but never cleared, so the list must be empty.
    expect(intervals.filter((id) => !stopped.mock.calls.some(([c]) => c === id))).toEqual([]);
    await advance(30_000);
    expect(stubVideoPlayers()).toEqual([]);
  });

  it("plays a stream muted and mixing with the phone's other audio, so the member's music goes on", async () => {
    await openCameras();
    const player = await startCamera6();
    expect(player.muted).toBe(true);
    expect(player.audioMixingMode).toBe('mixWithOthers');
  });

  it('offers no full screen, whose player activity screen-capture blocking does not reach', async () => {
    await openCameras();
    for (const camera of [6, 8, 10]) {
      expect(screen.getByLabelText(`Camera ${camera}`)).toHaveProp('fullscreenOptions', {
        enable: false,
      });
    }
    // Starting the camera builds its view anew under another key, so the setting is checked again
    // on the view that has a stream.
    await startCamera6();
    expect(screen.getByLabelText('Camera 6')).toHaveProp('fullscreenOptions', { enable: false });
  });

  it('keeps screen capture off while it is shown, and on again after leaving', async () => {
    const { preventScreenCapture: prevent, allowScreenCapture: allow } = nativeScreenCapture;
    await openInterior();
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText('Înapoi'));
    await settle();
    expect(allow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during a countdown', false],
    ['before the cameraPlay reply', true],
  ])('stops everything on leaving %s', async (_case, held) => {
    const log = jest.spyOn(console, 'log');
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await openCameras();
    if (held) server.hold('cameraPlay');
    await fireEvent.press(screen.getAllByRole('button', { name: /^Play, camera/ })[0]!);
    // Half a second is before the first tick: the countdown is running, or its request is still
    // held, and neither has changed anything on the screen.
    await advance(500);

    await fireEvent.press(screen.getByLabelText('Înapoi'));
    await settle();
    expect(screen.getByText('Vizualizare interior')).toBeOnTheScreen();
    // Leaving stops the poll and the countdown at once.
    const intervals = started.mock.results.map(({ value }) => value as unknown);
    // The poll alone while cameraPlay is held, since the countdown waits for its reply; otherwise
    // the poll and the countdown.
    expect(intervals).toHaveLength(held ? 1 : 2);
    expect(intervals.filter((id) => !stopped.mock.calls.some(([c]) => c === id))).toEqual([]);
    expect(stubVideoPlayers()).toEqual([]);

    // A held cameraPlay was given up on leaving; no countdown starts, and nothing more is asked.
    expect(server.requests.filter((r) => r.kind === 'cameraPlay').map((r) => r.aborted)).toEqual([
      held,
    ]);
    // Counted after leaving, so the 5 s that follow show whether a forgotten timer or a late reply
    // still asks for something.
    const requests = server.fetchMock.mock.calls.length;
    await advance(5000);
    expect(started.mock.calls).toHaveLength(intervals.length);
    expect(server.fetchMock.mock.calls).toHaveLength(requests);
    // A dropped request is not a failure worth a line in the log.
    expect(log).not.toHaveBeenCalled();
  });
});
