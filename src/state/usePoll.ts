import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { getAbo } from '../api/ApiClient';
import { nowSeconds } from '../subscriptions/rules';
import { startPoll } from './pollTimer';

export type PollReplyHandler = (reply: unknown, nowSeconds: number) => void;

/**
 * Background and inactive both mean nobody looks at the screen; a state not known yet does not,
 * nor one this app does not know (React Native types the state as any string).
 */
function isAway(state: string | null | undefined): boolean {
  return state === 'background' || state === 'inactive';
}

/**
 * Asks the server about the member every second while the screen is shown: the first `getAbo`
 * at once, so the screen knows what holds without a second of guessing, then one per second
 * without waiting for earlier ones. Each reply goes to the latest `onReply` with the time of its
 * arrival in Unix seconds. Failures are dropped (getAbo logs them). When the screen goes or the
 * id changes, the requests
 * in flight are aborted and nothing more is handed on. While the app is in the background the
 * poll rests, so a screen nobody sees costs no battery; on return it asks at once.
 */
export function usePoll(memberId: number, onReply: PollReplyHandler): void {
  const onReplyRef = useRef(onReply);
  useLayoutEffect(() => {
    onReplyRef.current = onReply;
  });

  useEffect(() => {
    const poll = startPoll({
      request: (signal) => getAbo(memberId, { signal }),
      onReply: (reply) => onReplyRef.current(reply, nowSeconds(Date.now())),
      paused: isAway(AppState.currentState),
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') poll.resume();
      else if (isAway(state)) poll.pause();
    });
    return () => {
      subscription.remove();
      poll.stop();
    };
  }, [memberId]);
}
