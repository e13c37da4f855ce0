/**
 * A tiny static file server on 127.0.0.1 for an export: files by path, index.html for every
 * other path without a file extension (the app's addresses), a 404 for a missing file, no
 * caching. Text and fonts go out gzip-compressed to a
 * browser that asks for it, as any web server sends them, so a start measured over a slow link
 * pays for the bytes a phone would download; every side of a comparison is served alike.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { isAppRoute } from '../../server/src/webApp';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Pictures are compressed already; gzip would only cost time. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.map', '.ico', '.ttf']);

export type StaticServer = { url: string; close(): Promise<void> };

/** The file a request path names inside root, or undefined when it is not a file there. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return undefined;
  }
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
}

export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  // Compressed once per file: the figure is the transfer, not this server's CPU.
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const url = request.url ?? '/';
    const file =
      fileFor(root, url) ?? (isAppRoute(url.split('?')[0]!) ? join(root, 'index.html') : undefined);
    if (file === undefined && url.split('?')[0] === '/favicon.ico') {
      // The browser asks for an icon by itself; the baselines have none, and a 404 would be
      // a console error of a page that did nothing wrong.
      response.writeHead(204, { 'cache-control': 'no-store' });
      response.end();
      return;
    }
    if (file === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const extension = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'accept-encoding',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(extension) && acceptsGzip(request.headers['accept-encoding'])) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file)!;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(body);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
