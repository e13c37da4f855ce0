import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Skeleton: the real media generation and serving follow shortly.
export async function mediaPlugin(app: FastifyInstance, opts: { mediaDir: string }): Promise<void> {
  app.get('/auth/pozeApp/pics/*', async (_req, reply) => reply.code(404).send('Not found'));
  app.get('/auth/pozeApp/thumbs/*', async (_req, reply) => reply.code(404).send('Not found'));
  app.get('/auth/getCameraThumb.php', async (_req, reply) => reply.code(404).send('Not found'));
  for (const camera of [6, 8, 10]) {
    app.get(`/auth/camera${camera}/*`, async (_req, reply) => reply.code(404).send('Not found'));
  }
  void opts;
}

export function listGalleryFiles(mediaDir: string): string[] {
  const pics = join(mediaDir, 'pics');
  if (!existsSync(pics)) return [];
  return readdirSync(pics)
    .filter((name) => /^sala-\d+\.jpg$/.test(name))
    .sort();
}

export async function ensureMedia(mediaDir: string, options?: { photos?: number }): Promise<void> {
  mkdirSync(join(mediaDir, 'pics'), { recursive: true });
  void options;
}
