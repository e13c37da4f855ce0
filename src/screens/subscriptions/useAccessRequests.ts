import { useCallback, useEffect, useRef } from 'react';

import { panelAfterAnswer, sendAccessRequest } from './accessRequests';
import type { AccessAction } from './accessRequests';
import type { AccessPanelState } from '../../subscriptions/rules';

/**
 * The entry and exit presses of the access panel. Each press sends its own request, even while
 * an earlier one is under way, and its answer moves the panel when it comes. Requests still out
 * when the screen goes are aborted: their answers would belong to a panel nobody sees.
 */
export function useAccessRequests(
  movePanel: (rule: (state: AccessPanelState) => AccessPanelState) => void,
): (action: AccessAction) => void {
  const inFlight = useRef(new Set<AbortController>());

  useEffect(() => {
    const controllers = inFlight.current;
    return () => {
      controllers.forEach((controller) => controller.abort());
      controllers.clear();
    };
  }, []);

  return useCallback(
    (action: AccessAction) => {
      const controller = new AbortController();
      inFlight.current.add(controller);
      void sendAccessRequest(action, controller.signal).then((answer) => {
        inFlight.current.delete(controller);
        if (answer === undefined || controller.signal.aborted) return;
        movePanel((state) => panelAfterAnswer(action, state, answer.body));
      });
    },
    [movePanel],
  );
}
