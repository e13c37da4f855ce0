/** The desk's decisions: confirming or rejecting a waiting request, and lifting a block. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { newNonce, sendPage } from '../page';
import type { ConsoleContext } from './consoleContext';
import {
  decisionParams,
  formSchema,
  memberParams,
  plainForm,
  requestParams,
} from './consoleSchemas';
import type { FlashKey } from './flash';
import { rejectPage } from './pages';
import { BASE, staffSession } from './staffGate';

/**
 * The two POST handlers pass the present time and the session's staff name to gym.access, then
 * turn its result into the flash key that answerForm shows. The GET handler only reads, and leaves
 * the decision to the first POST route.
 */
export async function requestRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, staffNames, answerForm } = c;
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    `${BASE}/requests/:id/:decision`,
    {
      schema: formSchema({ params: decisionParams, body: plainForm }),
      config: { staff: { kind: 'form', section: 'h-pending' } },
    },
    async (request, reply) => {
      const { decision } = request.params;
      const staffName = staffNames.of(staffSession(request));
      // The id arrives as text, because the console's routes get what the browser sent
      // unconverted, so it becomes a number here.
      const outcome = gym.access.decide(Number(request.params.id), decision, gym.now(), staffName);
      const answer = (key: FlashKey) => answerForm(request, reply, key);
      // This check comes first: a failed outcome gets the same answer whether the form confirmed
      // or rejected, and the kind is read only from a successful one.
      if (!outcome.ok) return answer('not-pending');
      if (decision === 'confirm') return answer('confirmed');
      // Rejecting an entry has a message of its own: kind 'entry' gives 'entry-rejected', any
      // other kind gives 'rejected'.
      return answer(outcome.kind === 'entry' ? 'entry-rejected' : 'rejected');
    },
  );

  // Without the script, "Respinge" is a plain link to this question; the script asks in place.
  routes.get(
    `${BASE}/requests/:id/reject`,
    {
      schema: formSchema({ params: requestParams }),
      config: { staff: 'link' },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const session = staffSession(request);
      // Only requests still waiting are searched, so an unknown id and one already decided end
      // alike, in 'not-pending'. The request can still be decided elsewhere while the question is
      // on screen, which is why the POST route relies on the outcome of decide and not on this
      // lookup.
      const waiting = gym.access.pending().find((pending) => pending.id === id);
      // The section is passed by hand because this route is a 'link', whose config names none,
      // unlike the form routes.
      if (!waiting) return answerForm(request, reply, 'not-pending', { section: 'h-pending' });
      const nonce = newNonce();
      return sendPage(reply, nonce, rejectPage(nonce, session.csrfToken, waiting));
    },
  );

  routes.post(
    `${BASE}/members/:id/unblock`,
    {
      schema: formSchema({ params: memberParams, body: plainForm }),
      config: { staff: { kind: 'form', section: 'h-blocked' } },
    },
    async (request, reply) => {
      const staffName = staffNames.of(staffSession(request));
      const unblocked = gym.access.unblock(Number(request.params.id), gym.now(), staffName);
      // A falsy result, as when there was no block left to lift, is answered with a message and
      // not treated as an error.
      return answerForm(request, reply, unblocked ? 'unblocked' : 'not-blocked');
    },
  );
}
