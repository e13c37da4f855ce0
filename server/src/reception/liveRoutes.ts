/**
 * What open consoles follow: the event stream (`/reception/events`) that pushes the live
 * sections as they change, and `/reception/live`, the script's one-second fallback when the
 * stream is down.
 */
import type { FastifyInstance } from 'fastify';
import { COOKIE, type ConsoleContext } from './consoleContext';
import { liveReply, scriptRefusal } from './consoleSchemas';
import { liveSections } from './consoleViews';
import { MAX_STREAMS, MAX_STREAMS_PER_SESSION } from './liveStream';
import { BASE, staffSession } from './staffGate';

const LIVE = { response: { 200: liveReply, 401: scriptRefusal } };
/** A stream is the raw answer; only its refusals are JSON. */
const EVENTS = { response: { 401: scriptRefusal, 429: scriptRefusal, 503: scriptRefusal } };

export async function liveRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, sessions, streams, views } = c;

  app.get(`${BASE}/live`, { schema: LIVE, config: { staff: 'json' } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { sections: liveSections(views.live(staffSession(request))) };
  });

  app.get(
    `${BASE}/events`,
    { schema: EVENTS, config: { staff: 'json' } },
    async (request, reply) => {
      const id = request.cookies[COOKIE];
      const session = staffSession(request);
      if (streams.countFor(session.idHash) >= MAX_STREAMS_PER_SESSION) {
        return reply
          .code(429)
          .send({ code: 'busy', message: 'Prea multe console deschise în această sesiune.' });
      }
      if (streams.size >= MAX_STREAMS) {
        return reply.code(503).send({ code: 'busy', message: 'Prea multe console deschise.' });
      }
      const lastEventId = request.headers['last-event-id'];
      reply.hijack();
      // Each push looks the session up again, so signing out or its expiry ends the stream.
      streams.open(
        session.idHash,
        reply.raw,
        () => {
          const current = sessions.find(id, gym.now());
          return current && liveSections(views.live(current));
        },
        typeof lastEventId === 'string' ? lastEventId : undefined,
      );
      return reply;
    },
  );
}
