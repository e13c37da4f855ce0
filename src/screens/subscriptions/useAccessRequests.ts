import { useCallback } from 'react';

import { useAccount } from '../../auth/AuthProvider';
import { usePressRequests } from '../../state/usePressRequests';
import type { AccessPanelState } from '../../subscriptions/rules';
import { panelAfterAnswer, sendAccessRequest } from './accessRequests';
import type { AccessAction } from './accessRequests';

/**
 * The signed-in member's entry and exit presses of the access panel. Each press sends its own
 * request, even while
 * an earlier one is under way, and its answer moves the panel when it comes. Requests still out
 * when the screen goes are aborted: their answers would belong to a panel nobody sees.
 */
export function useAccessRequests(
  movePanel: (rule: (state: AccessPanelState) => AccessPanelState) => void,
): (action: AccessAction) => void {
  const { id } = useAccount();
  const presses = usePressRequests();
  return useCallback(
    (action: AccessAction) => {
      presses.run(
        (signal) => sendAccessRequest(action, id, signal),
        (answer) => {
          if (answer !== undefined)
            movePanel((state) => panelAfterAnswer(action, state, answer.body));
        },
      );
    },
    [id, presses, movePanel],
  );
}
