import { useCallback, useRef, useState } from 'react';

/**
 * State moved only by rules that hand back the very state they were given when nothing changes.
 * Such a result schedules nothing at all, so a poll reply that says what the screen already
 * shows costs no render. Plain `useState` would still call the component once after a change
 * before it bails out; the panel is judged every second, so here that is worth avoiding.
 */
export function useRuledState<S>(initial: S): [S, (rule: (state: S) => S) => void] {
  const [state, setState] = useState(initial);
  // The state the rules judge: what the last applied rule produced, even before React renders it.
  const latest = useRef(initial);
  const apply = useCallback((rule: (state: S) => S) => {
    const next = rule(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);
  return [state, apply];
}
