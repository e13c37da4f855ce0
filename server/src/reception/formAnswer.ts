/**
 * The answer to a console form. The console's script asks for JSON and gets what to say and
 * every part of the page as it now is, which it swaps in without a reload; a plain form post
 * is sent back to the console, to the section it came from (the route's declaration says
 * which, and whether the answer keeps the search the form was sent from).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formParts, liveSections, type ConsoleViews } from './consoleViews';
import { FLASHES, type FlashKey } from './flash';
import { BASE, formRoute, staffSession, type FormRoute } from './staffGate';

/** Where the answer goes back to: the form route's declaration, unless given. */
type Where = Pick<FormRoute, 'section' | 'search'>;

export type FormAnswer = (
  request: FastifyRequest,
  reply: FastifyReply,
  key: FlashKey,
  where?: Where,
) => FastifyReply;

/** The search the form was sent from: the script sends it with every form, so cards stay. */
function searchOf(request: FastifyRequest): string | undefined {
  for (const source of [request.body, request.query]) {
    const q = (source as Record<string, unknown> | null | undefined)?.q;
    if (typeof q === 'string') return q.slice(0, 100);
  }
  return undefined;
}

export function formAnswer(views: ConsoleViews): FormAnswer {
  return (request, reply, key, { section, search } = formRoute(request)) => {
    const shown = searchOf(request);
    if ((request.headers.accept ?? '').includes('application/json')) {
      const view = views.page(staffSession(request), shown ?? '', FLASHES[key]);
      reply.header('Cache-Control', 'no-store');
      return reply.send({
        notice: { key, ...FLASHES[key] },
        sections: liveSections(view),
        parts: formParts(view),
      });
    }
    const params = new URLSearchParams({ msg: key });
    if (search && shown) params.set('q', shown);
    return reply.redirect(`${BASE}?${params.toString()}${section ? `#${section}` : ''}`, 303);
  };
}
