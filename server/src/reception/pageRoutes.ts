/** The console page itself, and its script, which is open: the page names it by its hash. */
import type { FastifyInstance } from 'fastify';
import { newNonce, sendPage } from '../page';
import type { ConsoleContext } from './consoleContext';
import { consoleScript } from './consoleScript';
import { liveSections } from './consoleViews';
import { flashFor } from './flash';
import { consolePage } from './pages';
import { BASE, staffSession } from './staffGate';

type Query = Record<string, unknown>;

export async function pageRoutes(app: FastifyInstance, { views }: ConsoleContext) {
  app.get(BASE, { config: { staff: 'page' } }, async (request, reply) => {
    const nonce = newNonce();
    const { q, msg } = request.query as Query;
    const query = (typeof q === 'string' ? q : '').slice(0, 100);
    const view = views.page(staffSession(request), query, flashFor(msg));
    return sendPage(reply, nonce, consolePage(nonce, view, liveSections(view)));
  });

  const script = consoleScript();
  app.get(script.path, { config: { staff: 'open' } }, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(script.code),
  );
}
