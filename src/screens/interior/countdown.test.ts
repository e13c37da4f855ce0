/*
 * Plays countdowns through without a timer, feeding each tick's `next` into the following tick and
 * collecting the captions until one answers "start".
 */
import { COUNTDOWN_FIRST, countdownTick } from './countdown';

/** The captions a countdown shows from `first`, up to the start of the stream. */
function captionsUntilStart(first: number): string[] {
  const captions: string[] = [];
  let count = first;
  // Ten ticks are the cap, so a countdown that never ends fails instead of looping: from 9 the
  // start comes on the tenth tick, from 10 it would throw.
  for (let ticks = 0; ticks < 10; ticks++) {
    const step = countdownTick(count);
    if (step.kind === 'start') return captions;
    captions.push(step.caption);
    count = step.next;
  }
  throw new Error('the countdown never started the stream');
}

describe('countdownTick', () => {
  it('shows "1" for one tick, then starts the stream at the second', () => {
    expect(COUNTDOWN_FIRST).toBe(1);
    expect(captionsUntilStart(COUNTDOWN_FIRST)).toEqual(['1']);
  });

  it.each([
    [0, []],
    [3, ['3', '2', '1']],
  ])('from %i shows %j before the start', (first, captions) => {
    expect(captionsUntilStart(first)).toEqual(captions);
  });
});
