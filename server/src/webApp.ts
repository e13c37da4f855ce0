import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Paths that belong to the server itself: a miss there is a real 404, never the app's page. */
const SERVER_PATHS = [/^\/auth(\/|$)/, /^\/sala\.php$/, /^\/reception(\/|$)/, /^\/__test__(\/|$)/];

/** Expo names the bundles under /_expo/static and the assets it exports by their content. */
const CONTENT_HASH = /[.-][0-9a-f]{32}\./;

/** The app's pages are routes without a file extension; a missing /x.js is a missing file. */
export function isAppRoute(path: string): boolean {
  if (SERVER_PATHS.some((pattern) => pattern.test(path))) return false;
  if (path.startsWith('/_expo/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export function cacheControlFor(path: string): string {
  if (path.endsWith('.html')) return 'no-cache';
  if (path.includes('/_expo/static/') || CONTENT_HASH.test(path)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

/**
 * The app's page may run only its own bundles: scripts from this server alone, no inline
 * script, no eval. Its pictures and videos come from this server, its public address and the
 * camera streams' host (https on the public host); styles may be inline, as react-native-web
 * writes them at run time; no other site may frame it.
 */
export function appPagePolicy(publicOrigin: string): string {
  const streams = `https://${new URL(publicOrigin).host}`;
  const peers = [...new Set([publicOrigin, streams])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${peers}`,
    `media-src 'self' blob: ${peers}`,
    "font-src 'self' data:",
    `connect-src 'self' ${peers}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export type WebAppOptions = { webDir: string; publicOrigin: () => string };

/**
 * Serves the app's web export at the site root, compressed (brotli or gzip, as the browser
 * asks): the copies the export wrote beside its files (`x.js.br`, `x.js.gz`, compressed at
 * their best once at build time), or on the fly for a file that has none, such as the page.
 * Bundles and assets carry a content hash in their names, so browsers may keep them for good;
 * index.html names the current bundles and must be asked for again each time.
 */
export async function webAppPlugin(app: FastifyInstance, opts: WebAppOptions): Promise<void> {
  const indexPath = join(opts.webDir, 'index.html');
  let policy: string | undefined;
  // Built at the first page: the listening port is known only once the server listens.
  const asAppPage = (reply: FastifyReply) =>
    reply
      .header('Content-Security-Policy', (policy ??= appPagePolicy(opts.publicOrigin())))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'same-origin');

  // Within this plugin only: the protocol's small JSON replies stay as they are.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: opts.webDir,
    // One route per exported file, so the server's own routes and the fallback below stay
    // in charge of every other path.
    wildcard: false,
    decorateReply: false,
    preCompressed: true,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path));
      if (path.endsWith('.html')) {
        asAppPage(reply);
      }
    },
  });

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (!isAppRoute(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const page = await readFile(indexPath).catch(() => undefined);
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return asAppPage(reply)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page);
  });
}
