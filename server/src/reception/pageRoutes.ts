/** The console page itself, and its script, which is open: the page names it by its hash. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { newNonce, sendPage } from '../page';
import type { ConsoleContext } from './consoleContext';
import { pageQuery } from './consoleSchemas';
import { consoleScript } from './consoleScript';
import { liveSections } from './consoleViews';
import { flashFor } from './flash';
import { consolePage } from './pages';
import { BASE, staffSession } from './staffGate';

export async function pageRoutes(app: FastifyInstance, { views }: ConsoleContext) {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.get(
    BASE,
    { schema: { querystring: pageQuery }, config: { staff: 'page' } },
    async (request, reply) => {
      // The nonce goes both to the reply and into the markup, so it is made once per request and
      // shared by the two calls below.
      const nonce = newNonce();
      const { q = '', msg } = request.query;
      // A search typed straight into the address skips the search box's maxlength, so it is cut
      // here to the same 100 characters. A missing q counts as an empty search.
      const view = views.page(staffSession(request), q.slice(0, 100), flashFor(msg));
      return sendPage(reply, nonce, consolePage(nonce, view, liveSections(view)));
    },
  );

  // The path is fixed when the routes are registered. consolePage calls consoleScript() again for
  // the path it names, so both calls must give the same one or the page would ask for an address
  // with no route.
  const script = consoleScript();
  app.get(script.path, { config: { staff: 'open' } }, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(script.code),
  );
}
