import { useCallback, useEffect, useState } from 'react';

/** The trigger of a MessageDialog: "Error" opens it, "None" and "" do nothing. */
export type DialogTrigger = 'Error' | 'None' | '';

/**
 * The owning screen's side of a MessageDialog. `post` sets the text and fires the trigger; the
 * trigger goes back to "None" once the dialog has seen it, so that the next message, even with
 * the same text, opens the dialog again and a keystroke's redraw does not reopen a closed one.
 * (React batches a handler's updates, so resetting inside the handler itself would swallow the
 * "Error" before the dialog could see it.)
 */
export function useMessagePosting() {
  const [msg, setMsg] = useState('');
  const [type, setType] = useState<DialogTrigger>('None');

  const post = useCallback((text: string) => {
    setMsg(text);
    setType('Error');
  }, []);

  // Runs once the dialog has been drawn with "Error", which opened it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (type === 'Error') setType('None');
  }, [type]);

  return { msg, type, post };
}
