/**
 * A tiny static file server on 127.0.0.1 for an export, sending what the reference server
 * sends: files by path, index.html for every other path without a file extension (the app's
 * addresses), a 404 for a missing file, the same cache headers (hashed files kept for good,
 * the page asked for again each time), and the export's compressed copies (`x.js.br`,
 * `x.js.gz`) to a browser that takes them, text without a copy compressed on the fly at the
 * reference server's quality. So a start measured over a slow link pays for the bytes, and
 * the requests, that a phone would; every side of a comparison is served alike.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { cacheControlFor, isAppRoute } from '../../server/src/webApp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** What is compressed on the fly when it has no copy; pictures and WOFF2 are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.map', '.ico', '.ttf']);

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
/** The reference server's on-the-fly settings (@fastify/compress's defaults). */
const ON_THE_FLY: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (data) => gzipSync(data),
};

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

/**
 * Of the encodings offered (in the server's order of preference), the one an Accept-Encoding
 * header takes most: the highest weight, the server's order among equals; none when it takes
 * none of them (or refuses them with q=0).
 */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(coding, q === undefined ? 1 : Number(q));
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  // Compressed once per file: the figure is the transfer, not this server's CPU.
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const url = request.url ?? '/';
    const path = url.split('?')[0]!;
    const file = fileFor(root, url) ?? (isAppRoute(path) ? join(root, 'index.html') : undefined);
    if (file === undefined && path === '/favicon.ico') {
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
      'cache-control': extension === '.html' ? 'no-cache' : cacheControlFor(path),
      vary: 'accept-encoding',
    };
    const accepted = request.headers['accept-encoding'];
    const copies = (['br', 'gzip'] as const).filter((e) => existsSync(`${file}${SUFFIX[e]}`));
    let body: Buffer;
    const copy = chooseEncoding(accepted, copies);
    const fly = COMPRESSED.has(extension) ? chooseEncoding(accepted, ['br', 'gzip']) : undefined;
    if (copy) {
      body = readFileSync(`${file}${SUFFIX[copy]}`);
      headers['content-encoding'] = copy;
    } else if (fly) {
      const key = `${file}\0${fly}`;
      if (!compressed.has(key)) compressed.set(key, ON_THE_FLY[fly](readFileSync(file)));
      body = compressed.get(key)!;
      headers['content-encoding'] = fly;
    } else {
      body = readFileSync(file);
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
