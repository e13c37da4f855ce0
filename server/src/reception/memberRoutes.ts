/** The forms of a member's card: a subscription granted, the desk photo taken or removed. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ConsoleContext } from './consoleContext';
import { formSchema, grantForm, memberParams, photoQuery, plainForm } from './consoleSchemas';
import { deskPhoto, MAX_UPLOAD_BYTES } from './deskPhoto';
import type { FlashKey } from './flash';
import { BASE, staffSession, type FormRoute } from './staffGate';

/** Each answer shows the cards of the same search again. */
const CARD: FormRoute = { kind: 'form', section: 'h-members', search: true };

/**
 * Each handler reports its outcome, refusals included, as a flash key through `answerForm`, which
 * leaves the section and the search to the route's own declaration.
 */
export async function memberRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, staffNames, answerForm } = c;
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    `${BASE}/members/:id/subscription`,
    {
      schema: formSchema({ params: memberParams, body: grantForm }),
      config: { staff: { ...CARD, refusals: { kind: 'unknown-kind', days: 'bad-days' } } },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const { kind, days } = request.body;
      const answer = (key: FlashKey) => answerForm(request, reply, key);
      // Looked up before the kind, so a post with both an unknown member and an unknown kind
      // answers 'unknown-member'.
      if (!gym.members.findById(id)) return answer('unknown-member');
      // Matched by exact name against the price list as it is at posting time: a page opened
      // before a kind was dropped can still offer it, and that post must grant nothing.
      if (!gym.prices.list().some((price) => price.name === kind)) return answer('unknown-kind');
      gym.subscriptions.grant(id, kind, Number(days), gym.now());
      return answer('granted');
    },
  );

  // The desk camera's still, posted by the script as the picture itself.
  routes.post(
    `${BASE}/members/:id/photo`,
    {
      bodyLimit: MAX_UPLOAD_BYTES,
      schema: formSchema({ params: memberParams, querystring: photoQuery }),
      config: { staff: CARD },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const answer = (key: FlashKey) => answerForm(request, reply, key);
      if (!gym.members.findById(id)) return answer('unknown-member');
      // Only a raw picture arrives as a Buffer. Any other body skips `deskPhoto` and ends in the
      // same 'bad-photo' answer as a picture it gives no result for.
      const photo = Buffer.isBuffer(request.body) ? await deskPhoto(request.body) : undefined;
      if (!photo) return answer('bad-photo');
      // The member was looked up before the wait on `deskPhoto` and may be gone by now, so the
      // result of `set` is checked too, and a refusal answers 'unknown-member'.
      const saved = gym.photos.set(id, photo, gym.now(), staffNames.of(staffSession(request)));
      return answer(saved ? 'photo-saved' : 'unknown-member');
    },
  );

  routes.post(
    `${BASE}/members/:id/photo/delete`,
    { schema: formSchema({ params: memberParams, body: plainForm }), config: { staff: CARD } },
    async (request, reply) => {
      const staffName = staffNames.of(staffSession(request));
      // Unlike the other two forms, this one looks up no member first: whatever leaves nothing
      // removed answers 'no-photo'.
      const removed = gym.photos.delete(Number(request.params.id), gym.now(), staffName);
      return answerForm(request, reply, removed ? 'photo-removed' : 'no-photo');
    },
  );
}
