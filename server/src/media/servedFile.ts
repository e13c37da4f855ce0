import { stat, readFile } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a file we generated, with a validator so that browsers and the app's image cache
 * can revalidate cheaply. Callers decide the path; nothing here looks at the request URL.
 */
export async function sendGeneratedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  headers: { contentType: string; cacheControl: string },
): Promise<FastifyReply> {
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  reply.header('Cache-Control', headers.cacheControl).header('ETag', etag);
  reply.header('Last-Modified', info.mtime.toUTCString());
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type(headers.contentType).send(await readFile(path));
}
