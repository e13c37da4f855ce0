import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Paths that belong to the server itself: a miss there is a real 404, never the app's page. */
const SERVER_PATHS = [/^\/auth(\/|$)/, /^\/sala\.php$/, /^\/reception(\/|$)/, /^\/__test__(\/|$)/];

/** The app's pages are routes without a file extension; a missing /x.js is a missing file. */
export function isAppRoute(path: string): boolean {
  if (SERVER_PATHS.some((pattern) => pattern.test(path))) return false;
  if (path.startsWith('/_expo/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * Serves the app's web export at the site root. Bundles under /_expo/static carry a content
 * hash in their names, so browsers may keep them for good; index.html names the current
 * bundles and must be asked for again each time.
 */
export async function webAppPlugin(app: FastifyInstance, opts: { webDir: string }): Promise<void> {
  const indexPath = join(opts.webDir, 'index.html');
  await app.register(fastifyStatic, {
    root: opts.webDir,
    // One route per exported file, so the server's own routes and the fallback below stay
    // in charge of every other path.
    wildcard: false,
    decorateReply: false,
    setHeaders: (reply, path) => {
      if (path.includes('/_expo/static/')) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (path.endsWith('.html')) {
        reply.header('Cache-Control', 'no-cache');
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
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
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page);
  });
}
