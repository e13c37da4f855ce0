/**
 * Test support for the account screens: filling fields by their labels, and a server whose
 * replies the test releases one by one, to catch the screens while a request is under way.
 * Never imported by the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from './renderApp';

/** Types each value, exactly as given, into the field announced by its label. */
export async function fillIn(values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/** A JSON reply as the server sends it, or a transport failure. */
type HeldAnswer = { json: unknown } | { fail: Error };

/**
 * Replaces `global.fetch` with one that records each request and answers only when the test
 * calls `answer(n, reply)` for the n-th request (0-based). An aborted request fails the way
 * the platform's fetch does.
 */
export function heldServer() {
  const requests: { body: Record<string, unknown>; release: (answer: HeldAnswer) => void }[] = [];
  global.fetch = jest.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const abort = () => reject(new DOMException('Aborted', 'AbortError'));
        init?.signal?.addEventListener('abort', abort);
        requests.push({
          body: JSON.parse(String(init?.body)) as Record<string, unknown>,
          release: (answer) => {
            init?.signal?.removeEventListener('abort', abort);
            if ('fail' in answer) reject(answer.fail);
            else resolve(new Response(JSON.stringify(answer.json)));
          },
        });
      }),
  ) as unknown as typeof fetch;

  return {
    bodies: () => requests.map((request) => request.body),
    async answer(index: number, answer: HeldAnswer): Promise<void> {
      const request = requests[index];
      if (!request) throw new Error(`Request ${index} was never sent.`);
      request.release(answer);
      await settle();
      await settle();
    },
  };
}
