/** Reads the reception's event stream the way a browser's EventSource does, one event at a time. */
import type { Reception } from './reception';
import type { TestServer } from './testServer';

export type StreamEvent = { event: string; id?: string; data: string };

export type OpenStream = {
  response: Response;
  /** The next event with data; comments and `retry:` lines are skipped. Rejects after 5 s. */
  next: () => Promise<StreamEvent>;
  close: () => void;
};

/**
 * Turns one block of lines into an event. Only the first colon separates field from value, so the
 * rest are joined again: `data: {"a":1}` gives `{"a":1}`. A comment line starts with a colon, so
 * its field is empty and matches nothing.
 */
function parse(block: string): StreamEvent | undefined {
  const event: StreamEvent = { event: 'message', data: '' };
  const data: string[] = [];
  for (const line of block.split('\n')) {
    const [field, ...rest] = line.split(':');
    const value = rest.join(':').replace(/^ /, '');
    if (field === 'event') event.event = value;
    if (field === 'id') event.id = value;
    if (field === 'data') data.push(value);
  }
  // A block without data is no event; `next` then goes on to the following block.
  if (data.length === 0) return undefined;
  event.data = data.join('\n');
  return event;
}

export async function openStream(
  server: TestServer,
  reception: Pick<Reception, 'cookie'> | undefined,
  lastEventId?: string,
): Promise<OpenStream> {
  const controller = new AbortController();
  const headers: Record<string, string> = {};
  if (reception) headers.cookie = reception.cookie;
  if (lastEventId !== undefined) headers['last-event-id'] = lastEventId;
  // `fetch` resolves once the headers arrive, so a caller can check the status while the stream
  // stays open.
  const response = await fetch(`${server.url}/reception/events`, {
    headers,
    signal: controller.signal,
  });
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  // Kept between calls: one read may bring several events or half of one, and what is left over
  // serves the next call.
  let buffer = '';
  const next = async (): Promise<StreamEvent> => {
    if (!reader) throw new Error('the stream has no body');
    // One deadline covers the whole call, so a stream sending only comments still times out.
    const deadline = Date.now() + 5000;
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = parse(block);
        if (event) return event;
        continue;
      }
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no event within 5 s')), deadline - Date.now());
      });
      try {
        const { value, done } = await Promise.race([reader.read(), timeout]);
        if (done) throw new Error('the stream ended');
        // `stream: true` holds back the bytes of a character split between two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
      } finally {
        // A timer left running would keep the process alive for up to 5 s.
        clearTimeout(timer);
      }
    }
  };
  return { response, next, close: () => controller.abort() };
}

export type Sections = Record<string, { hash: string; html: string }>;

export const sectionsOf = (event: StreamEvent) => JSON.parse(event.data) as Sections;
