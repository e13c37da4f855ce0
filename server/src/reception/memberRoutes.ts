/** The forms of a member's card: a subscription granted, the desk photo taken or removed. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { MAX_GRANT_DAYS } from '../gym/subscriptions';
import type { ConsoleContext } from './consoleContext';
import { memberParams } from './consoleSchemas';
import { deskPhoto, MAX_UPLOAD_BYTES } from './deskPhoto';
import type { FlashKey } from './flash';
import { BASE, staffSession, type FormRoute } from './staffGate';

/** Each answer shows the cards of the same search again. */
const CARD: FormRoute = { kind: 'form', section: 'h-members', search: true };

function field(form: unknown, name: string): string | undefined {
  const value = (form as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number written plainly ("30", not "3e1" or "30.0"). */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : undefined;
}

export async function memberRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, staffNames, answerForm } = c;
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    `${BASE}/members/:id/subscription`,
    { schema: { params: memberParams }, config: { staff: CARD } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const answer = (key: FlashKey) => answerForm(request, reply, key);
      if (!gym.members.findById(id)) return answer('unknown-member');
      const kind = field(request.body, 'kind');
      if (!gym.prices.list().some((price) => price.name === kind) || kind === undefined) {
        return answer('unknown-kind');
      }
      const days = wholeNumber(field(request.body, 'days'));
      if (days === undefined || days < 1 || days > MAX_GRANT_DAYS) return answer('bad-days');
      gym.subscriptions.grant(id, kind, days, gym.now());
      return answer('granted');
    },
  );

  // The desk camera's still, posted by the script as the picture itself.
  routes.post(
    `${BASE}/members/:id/photo`,
    { bodyLimit: MAX_UPLOAD_BYTES, schema: { params: memberParams }, config: { staff: CARD } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const answer = (key: FlashKey) => answerForm(request, reply, key);
      if (!gym.members.findById(id)) return answer('unknown-member');
      const photo = Buffer.isBuffer(request.body) ? await deskPhoto(request.body) : undefined;
      if (!photo) return answer('bad-photo');
      const saved = gym.photos.set(id, photo, gym.now(), staffNames.of(staffSession(request)));
      return answer(saved ? 'photo-saved' : 'unknown-member');
    },
  );

  routes.post(
    `${BASE}/members/:id/photo/delete`,
    { schema: { params: memberParams }, config: { staff: CARD } },
    async (request, reply) => {
      const staffName = staffNames.of(staffSession(request));
      const removed = gym.photos.delete(Number(request.params.id), gym.now(), staffName);
      return answerForm(request, reply, removed ? 'photo-removed' : 'no-photo');
    },
  );
}
