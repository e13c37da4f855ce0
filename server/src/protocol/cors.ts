/**
 * Cross-origin access for exactly one origin: the Expo dev server, whose web app calls this
 * server from another port. Every other origin gets no CORS headers, so browsers keep their
 * pages away from the members' data.
 */
import type { FastifyInstance } from 'fastify';
import { TEXT } from './replies';

/** Installed on the root instance, so that its header reaches every reply, media included. */
export function installCors(
  app: FastifyInstance,
  opts: { allowedOrigin?: string; postPaths: readonly string[] },
): void {
  const { allowedOrigin } = opts;
  const allowed = (origin: string | undefined) =>
    allowedOrigin !== undefined && origin === allowedOrigin;

  app.addHook('onRequest', async (request, reply) => {
    if (allowed(request.headers.origin)) {
      reply.header('Access-Control-Allow-Origin', allowedOrigin);
    }
    reply.header('Vary', 'Origin');
  });

  for (const path of opts.postPaths) {
    app.options(path, async (request, reply) => {
      const method = request.headers['access-control-request-method'];
      if (!allowed(request.headers.origin) || method !== 'POST') {
        return reply.code(403).type(TEXT).send('Originea nu are acces la acest server.');
      }
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    });
  }
}
