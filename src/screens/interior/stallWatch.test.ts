/*
 * Checks when a stuck camera player is loaded anew and whether a slot still counts as being
 * played. The timing cases feed a made-up run of player statuses through watchAfter, with the
 * clock passed in as a number, so no timers are needed. The slot cases build a state by passing
 * events through slotAfter, then compare isWatched with what a reload does to that state. The last
 * table checks how a stopped player is told apart from a stalled one.
 */
import type { VideoPlayerStatus } from 'expo-video';

import { initialSlotState, isWatched, pausedByControls, slotAfter } from './slotState';
import type { SlotEvent } from './slotState';
import { initialWatch, SETTLED_MS, waitBeforeReload, watchAfter } from './stallWatch';
import type { StallWatch } from './stallWatch';

/** Looks once a second at a player reporting `statuses`, one a second; the seconds it reloads at. */
function reloadsAt(statuses: VideoPlayerStatus[], start: StallWatch = initialWatch): number[] {
  // Each look must start from the watch the previous one returned; otherwise the time in trouble
  // and the reload count would be lost.
  let watch = start;
  const reloads: number[] = [];
  statuses.forEach((status, second) => {
    const look = watchAfter(watch, status, second * 1000);
    watch = look.watch;
    if (look.reload) reloads.push(second);
  });
  return reloads;
}

const seconds = (count: number, status: VideoPlayerStatus) =>
  Array<VideoPlayerStatus>(count).fill(status);

describe('watchAfter', () => {
  it.each<[string, VideoPlayerStatus[], number[]]>([
    ['a player that plays, or that the member paused', seconds(60, 'readyToPlay'), []],
    ['a short rebuffering', [...seconds(4, 'loading'), ...seconds(10, 'readyToPlay')], []],
    ['stuck loading: after 4 s', seconds(6, 'loading'), [4]],
    ['an error counts as stuck', seconds(5, 'error'), [4]],
    [
      'still stuck after each load: waits of 4, 8, 16, then 20 s',
      seconds(80, 'idle'),
      [4, 13, 30, 51, 72],
    ],
    [
      'trouble that comes and goes before its wait is never acted on',
      [...seconds(3, 'loading'), 'readyToPlay', ...seconds(3, 'error'), 'readyToPlay'],
      [],
    ],
  ])('%s', (_case, statuses, expected) => {
    expect(reloadsAt(statuses)).toEqual(expected);
  });

  it('starts the waits over once the stream has played on for a while', () => {
    const afterTwoReloads: StallWatch = { troubleSince: null, fineSince: null, reloads: 2 };
    expect(waitBeforeReload(2)).toBe(16_000);
    // Fine a little while only: the next stall still waits 16 s.
    expect(
      reloadsAt([...seconds(5, 'readyToPlay'), ...seconds(20, 'loading')], afterTwoReloads),
    ).toEqual([21]);
    // The first fine look is at second 0, so it takes 21 looks to span the full 20 s. The look at
    // second 20 clears the count, loading begins at 21, and the first wait of 4 s ends at 25.
    const settled = SETTLED_MS / 1000 + 1;
    expect(
      reloadsAt([...seconds(settled, 'readyToPlay'), ...seconds(10, 'loading')], afterTwoReloads),
    ).toEqual([settled + 4]);
  });
});

describe('a reload of the slot', () => {
  const playing = slotAfter(initialSlotState, { type: 'start', streamAddress: 'cam.m3u8' });

  it.each([
    ['builds a view anew while the member has it playing', playing, 1],
    ['changes nothing once the member paused it', slotAfter(playing, { type: 'paused' }), 0],
    ['changes nothing during a countdown', slotAfter(playing, { type: 'count', caption: '1' }), 0],
    ['changes nothing before it ever played', initialSlotState, 0],
  ])('%s', (_case, state, loads) => {
    expect(slotAfter(state, { type: 'reload' }).loads).toBe(loads);
    // The expected load count doubles as the expected watched flag, since a reload adds a load
    // only to a watched slot.
    expect(isWatched(state)).toBe(loads === 1);
  });
});

describe('whether the member has a camera playing', () => {
  const started: SlotEvent = { type: 'start', streamAddress: 'cam.m3u8' };
  const stopped = (byControls: boolean): SlotEvent => ({
    type: 'playingChange',
    isPlaying: false,
    byControls,
  });
  // The value of byControls has no effect here, because a report of playing marks the slot as
  // watched either way.
  const resumed: SlotEvent = { type: 'playingChange', isPlaying: true, byControls: false };

  it.each<[string, SlotEvent[], boolean]>([
    ['a countdown ended', [started], true],
    ['paused with its own controls', [started, stopped(true)], false],
    ['paused with its own controls, then stalled', [started, stopped(true), stopped(false)], false],
    [
      'paused with its own controls, then played with them',
      [started, stopped(true), resumed],
      true,
    ],
    ['stalled while playing', [started, stopped(false)], true],
    ['stalled, then played on', [started, stopped(false), resumed], true],
    ['paused with its button', [started, { type: 'paused' }], false],
    [
      'pressed again, counting down',
      [started, stopped(true), { type: 'count', caption: '1' }],
      false,
    ],
    [
      'pressed again, and started',
      [started, stopped(true), { type: 'count', caption: '1' }, started],
      true,
    ],
    ['never started, its player played', [resumed], false],
  ])('%s: %p', (_case, events, watched) => {
    // The events apply in order from a fresh slot. In the last case the playing report does set
    // the watched flag, but no countdown has ended to give the slot a stream address, so isWatched
    // stays false.
    const state = events.reduce(slotAfter, initialSlotState);
    expect(isWatched(state)).toBe(watched);
    // The caption follows only the button: it reads "Pause" in every case above but two.
    expect(slotAfter(state, { type: 'reload' }).loads).toBe(watched ? 1 : 0);
  });

  it.each<[string, boolean, 'idle' | 'loading' | 'readyToPlay' | 'error', boolean]>([
    ['web', false, 'readyToPlay', true],
    ['web', false, 'loading', true],
    ['web', false, 'error', false],
    ['web', true, 'readyToPlay', false],
    ['android', false, 'readyToPlay', true],
    ['android', false, 'loading', false],
    ['android', false, 'error', false],
    ['android', true, 'readyToPlay', false],
    ['ios', false, 'idle', false],
  ])(
    'on %s, a player stopping (playing: %p) while %s was paused by its controls: %p',
    (platform, isPlaying, status, expected) => {
      expect(pausedByControls(platform, isPlaying, status)).toBe(expected);
    },
  );
});
