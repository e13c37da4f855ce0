/**
 * What the Interior screen keeps about each camera slot, and how it changes. The screen
 * holds all three slots together so that any change rebuilds the whole screen, and with it the
 * three posters, which share one moment.
 */
import { captions } from '../../texts/fixedTexts';

export type SlotState = {
  /** "Play", the countdown's number, or "Pause". */
  caption: string;
  /** Empty until the first countdown ends: no stream is loaded before the member asks. */
  streamAddress: string;
  /** The last playback status the view reported. */
  playing: boolean;
  /**
   * Whether the member has it playing, by what they last did: a countdown's end or the
   * player's own play starts it; the button's pause or the player's own pause stops it. The
   * caption cannot tell, as it follows only the button.
   */
  watched: boolean;
  /** The poster covers the view until it first plays. */
  hasPlayed: boolean;
  /** Counts the countdowns that ended; the view plays once the rebuild after each is drawn. */
  playRequests: number;
  /** How many times the stream was loaded anew after it stalled; each load is a view of its own. */
  loads: number;
};

export type SlotEvent =
  | { type: 'count'; caption: string }
  | { type: 'start'; streamAddress: string }
  | { type: 'paused' }
  /** `byControls`: a pause the member made with the player's own controls (see pausedByControls). */
  | { type: 'playingChange'; isPlaying: boolean; byControls: boolean }
  /** The player stalled while the member has it playing: load the stream anew. */
  | { type: 'reload' };

export type SlotsAction = { slot: number; event: SlotEvent };

export const initialSlotState: SlotState = {
  caption: captions.play,
  streamAddress: '',
  playing: false,
  watched: false,
  hasPlayed: false,
  playRequests: 0,
  loads: 0,
};

/** Whether the member has the slot playing: its player is watched for stalls then. */
export function isWatched(state: SlotState): boolean {
  return state.watched && state.streamAddress !== '';
}

/**
 * Whether a player that stopped playing was paused by the member with its own controls, not
 * stalled. A browser's video stops playing only when paused (a stall leaves it playing, and
 * waiting) or when it fails (Chromium's stops at once on a stream answering 503, its error
 * coming just before the pause); Android's player stops playing on a stall too, but then it
 * is no longer ready.
 */
export function pausedByControls(
  platform: string,
  isPlaying: boolean,
  status: 'idle' | 'loading' | 'readyToPlay' | 'error',
): boolean {
  if (isPlaying || status === 'error') return false;
  return platform === 'web' || status === 'readyToPlay';
}

export function slotAfter(state: SlotState, event: SlotEvent): SlotState {
  switch (event.type) {
    case 'count':
      // The member asked for it anew: nothing is loaded by itself until the countdown ends.
      return { ...state, caption: event.caption, watched: false };
    case 'start':
      return {
        ...state,
        caption: captions.pause,
        streamAddress: event.streamAddress,
        watched: true,
        playRequests: state.playRequests + 1,
      };
    case 'paused':
      return { ...state, caption: captions.play, watched: false };
    case 'playingChange':
      // Every report replaces the last one, even an unchanged one: it rebuilds the posters too.
      return {
        ...state,
        playing: event.isPlaying,
        hasPlayed: state.hasPlayed || event.isPlaying,
        watched: event.isPlaying || (state.watched && !event.byControls),
      };
    case 'reload':
      // A pause pressed since the stall was seen wins: nothing starts again by itself.
      return isWatched(state) ? { ...state, loads: state.loads + 1 } : state;
  }
}

export function slotsAfter(slots: readonly SlotState[], { slot, event }: SlotsAction): SlotState[] {
  return slots.map((state, index) => (index === slot ? slotAfter(state, event) : state));
}
