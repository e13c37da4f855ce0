/**
 * A real HTTP server on 127.0.0.1 for the wire-format tests: it records every request exactly
 * as it arrived (method, path, headers, body bytes) and answers as the test tells it to.
 * Test support only; the app never imports it.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/** How the server answers a request; by default 200 with an empty body. */
export type Responder = (request: RecordedRequest, response: ServerResponse) => void;

export type TestServer = {
  base: string;
  requests: RecordedRequest[];
  respondWith(responder: Responder): void;
  close(): Promise<void>;
};

/** Answers with one status and body, as `Content-Type: text/plain` unless given. */
export function reply(body: string, status = 200, contentType = 'text/plain'): Responder {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

/** Answers with the JSON text of `value`. */
export function replyJson(value: unknown, status = 200): Responder {
  return reply(JSON.stringify(value), status, 'application/json');
}

/** Never answers: for time limits and aborts. */
export const neverReply: Responder = () => {};

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = reply('');
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      responder(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The jest-expo preset replaces `fetch` with Expo's native fetch, which has no network under
 * jest. The tests talk to a real server, so they put Node's own fetch back while they run.
 */
export function withNodeFetch(): void {
  const expoFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = expoFetch;
  });
}
