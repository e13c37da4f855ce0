/**
 * "/sala.php": a member asks to enter or to leave the gym. The app looks for the exact texts
 * "Request sent" and "Request Leave"; any refusal is a Romanian sentence saying why, so that
 * the app keeps its panel as it was and a person reading the reply understands it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replyHeldText, tooMany, type Guards } from '../abuse/guards';
import type { Gym } from '../gym';
import { refuse, sendText } from './replies';
import { checkBySchemas } from './validator';
import { MemberId, oneRequestOf, pickRequest, refusedAs } from './schemas';
import {
  blockedText,
  entryRefusals,
  exitRefusals,
  invalidParam,
  refusals,
  REQUEST_LEAVE,
  REQUEST_SENT,
} from './texts';

export const SALA_PATH = '/sala.php';

const byMemberId = <Key extends string>(key: Key) =>
  Type.Object(
    { [key]: MemberId } as Record<Key, typeof MemberId>,
    refusedAs(invalidParam(key, 'numărul contului, un întreg pozitiv')),
  );

const REQUESTS = { ReqAccess: byMemberId('ReqAccess'), ReqLeave: byMemberId('ReqLeave') };

export const salaRoutes: FastifyPluginAsyncTypebox<{ gym: Gym; guards: Guards }> = async (
  app,
  opts,
) => {
  checkBySchemas(app);
  const { gym, guards } = opts;
  app.post(SALA_PATH, { schema: { body: oneRequestOf(REQUESTS) } }, async (request, reply) => {
    const picked = pickRequest(REQUESTS, request.body);
    const id = picked.key === 'ReqAccess' ? picked.body.ReqAccess : picked.body.ReqLeave;
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const unknown = async () => {
      await guards.unknownIds.missed(request, id);
      return refuse(reply, 404, refusals.unknownMember);
    };
    const now = gym.now();

    if (picked.key === 'ReqAccess') {
      const outcome = gym.access.requestEntry(id, now);
      if (outcome.ok) return sendText(reply, REQUEST_SENT);
      if (outcome.reason === 'unknown-member') return unknown();
      if (outcome.reason === 'blocked') {
        return sendText(reply, blockedText(Math.ceil((outcome.until - now) / 60)));
      }
      return sendText(reply, entryRefusals[outcome.reason]);
    }

    const outcome = gym.access.requestExit(id, now);
    if (outcome.ok) return sendText(reply, REQUEST_LEAVE);
    if (outcome.reason === 'unknown-member') return unknown();
    return sendText(reply, exitRefusals[outcome.reason]);
  });
};
