/**
 * "/sala.php": a member asks to enter or to leave the gym. The app looks for the exact texts
 * "Request sent" and "Request Leave"; any refusal is a Romanian sentence saying why, so that
 * the app keeps its panel as it was and a person reading the reply understands it.
 */
import type { FastifyInstance } from 'fastify';
import { replyHeldText, tooMany, type Guards } from '../abuse/guards';
import type { Gym } from '../gym';
import { memberIdOf, pickRequest } from './body';
import { refuseUnpicked } from './refusals';
import { refuse, sendText } from './replies';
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

const REQUEST_KEYS = ['ReqAccess', 'ReqLeave'] as const;

export async function salaRoutes(app: FastifyInstance, opts: { gym: Gym; guards: Guards }) {
  const { gym, guards } = opts;
  app.post(SALA_PATH, async (request, reply) => {
    const picked = pickRequest(request.body, REQUEST_KEYS);
    if (!picked.ok) return refuseUnpicked(reply, picked.problem);
    const id = memberIdOf(picked.body[picked.key]);
    if (id === undefined) {
      return refuse(reply, 400, invalidParam(picked.key, 'numărul contului, un întreg pozitiv'));
    }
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
}
