/**
 * "/auth/authentificator.php": accounts and the member's status requests. The request is the
 * one key the body carries; each handler checks its own values and answers in the form the app
 * reads for that request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  replyHeldRegistration,
  replyHeldSignIn,
  replyHeldText,
  tooMany,
  type Guards,
} from '../abuse/guards';
import type { Gym } from '../gym';
import { aboReply } from './aboReply';
import { accountReply } from './account';
import { avatarUrl } from './avatar';
import { memberIdFromText, memberIdOf, pickRequest, type JsonObject } from './body';
import { refuseUnpicked } from './refusals';
import { checkRegistration } from './registration';
import { refuse, sendJson, sendText } from './replies';
import { invalidParam, refusals, registrationTexts, signInRefusals } from './texts';

export const AUTH_PATH = '/auth/authentificator.php';

export const REQUEST_KEYS = [
  'newaccount',
  'login',
  'requestPass',
  'deleteaccount',
  'requestAbo',
  'requestNrClienti',
  'requestPoza',
  'cameraPlay',
] as const;

type RequestKey = (typeof REQUEST_KEYS)[number];

const CAMERAS = [6, 8, 10];

export type AuthOptions = {
  gym: Gym;
  /** How often a client may fail a sign-in, ask for mails or name ids that are nobody's. */
  guards: Guards;
  /** This server's public address: every absolute address in a reply or a mail starts with it. */
  publicOrigin: () => string;
};

type Handler = (
  body: JsonObject,
  request: FastifyRequest,
  reply: FastifyReply,
  opts: AuthOptions,
) => Promise<FastifyReply> | FastifyReply;

function signInRefusal(reply: FastifyReply, description: string, status = 200) {
  return sendJson(reply, { status: 'error', error_description: description }, status);
}

const handlers: Record<RequestKey, Handler> = {
  async newaccount(body, request, reply, { gym, publicOrigin, guards }) {
    if (body.newaccount !== 'true')
      return refuse(reply, 400, invalidParam('newaccount', 'textul "true"'));
    const held = await guards.registration.attempt(request);
    if (held) return replyHeldRegistration(reply, held);
    const check = checkRegistration(body);
    if (!check.ok) {
      return sendJson(
        reply,
        {
          code: 'rest_invalid_param',
          message: registrationTexts.invalidParams,
          data: { status: 400, params: check.params },
        },
        // The app shows a refusal only from a successful reply; a broken client gets a 400.
        check.malformed ? 400 : 200,
      );
    }
    const outcome = await gym.register(check.registration);
    if (!outcome.ok) {
      return outcome.taken === 'username'
        ? sendJson(reply, { code: 'existing_user_login', message: registrationTexts.usernameTaken })
        : sendJson(reply, { code: 'existing_user_email', message: registrationTexts.emailTaken });
    }
    return sendJson(reply, accountReply(outcome.member, publicOrigin(), undefined), 201);
  },

  async login(body, request, reply, { gym, publicOrigin, guards }) {
    const { login, username, password } = body;
    if (login !== 'true' || typeof username !== 'string' || typeof password !== 'string') {
      return signInRefusal(reply, signInRefusals.malformed, 400);
    }
    if (username.trim() === '' || password === '') {
      return signInRefusal(reply, signInRefusals.emptyFields);
    }
    const held = await guards.signIn.attempt(request);
    if (held) return replyHeldSignIn(reply, held);
    const member = await gym.authenticate(username, password);
    if (!member) {
      await guards.signIn.failed(request);
      return signInRefusal(reply, signInRefusals.wrongCredentials);
    }
    await guards.signIn.succeeded(request);
    return sendJson(reply, accountReply(member, publicOrigin(), gym.photos.tokenOf(member.id)));
  },

  async requestPass(body, request, reply, { gym, publicOrigin, guards }) {
    const email = body.requestPass;
    if (typeof email !== 'string') {
      return refuse(reply, 400, invalidParam('requestPass', 'adresa de email, ca text'));
    }
    const held = await guards.reset.attempt(request);
    if (held) return replyHeldText(reply, held, tooMany.reset);
    if (email.trim() === '') return sendJson(reply, false);
    // Past the mails one address may get, the answer stays the same and the links sent stand.
    if (!(await guards.reset.mayMail(request))) {
      return sendJson(reply, gym.members.findByEmail(email) !== undefined);
    }
    const link = (token: string) => `${publicOrigin()}/auth/resetare-parola?token=${token}`;
    return sendJson(reply, gym.requestPasswordReset(email, link));
  },

  async deleteaccount(body, request, reply, { gym, guards }) {
    if (body.deleteaccount !== true) {
      return refuse(reply, 400, invalidParam('deleteaccount', 'valoarea true'));
    }
    const id = memberIdOf(body.id);
    if (id === undefined) return refuse(reply, 400, invalidParam('id', 'un număr întreg pozitiv'));
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const deleted = gym.members.delete(id);
    if (!deleted) await guards.unknownIds.missed(request, id);
    return sendJson(reply, { deleted });
  },

  async requestAbo(body, request, reply, { gym, guards }) {
    const id = memberIdOf(body.requestAbo);
    if (id === undefined) {
      return refuse(reply, 400, invalidParam('requestAbo', 'un număr întreg pozitiv'));
    }
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    if (!gym.members.findById(id)) {
      await guards.unknownIds.missed(request, id);
      return refuse(reply, 404, refusals.unknownMember);
    }
    return sendJson(reply, aboReply(gym, id));
  },

  requestNrClienti(body, _request, reply, { gym }) {
    if (body.requestNrClienti !== true) {
      return refuse(reply, 400, invalidParam('requestNrClienti', 'valoarea true'));
    }
    return sendJson(reply, gym.access.countInside());
  },

  async requestPoza(body, request, reply, { gym, publicOrigin, guards }) {
    const id = memberIdFromText(body.requestPoza);
    if (id === undefined) {
      return refuse(reply, 400, invalidParam('requestPoza', 'numărul contului scris ca text'));
    }
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const member = gym.members.findById(id);
    if (!member) await guards.unknownIds.missed(request, id);
    return sendText(
      reply,
      member ? avatarUrl(publicOrigin(), member.id, gym.photos.tokenOf(member.id)) : '',
    );
  },

  cameraPlay(body, _request, reply) {
    const camera = body.cameraPlay;
    if (typeof camera !== 'number' || !CAMERAS.includes(camera)) {
      return refuse(reply, 400, invalidParam('cameraPlay', 'camera 6, 8 sau 10'));
    }
    // The streams run all the time; the press only tells us which camera someone is watching.
    return sendJson(reply, { camera, playing: true });
  },
};

export async function authentificatorRoutes(app: FastifyInstance, opts: AuthOptions) {
  app.post(AUTH_PATH, async (request, reply) => {
    const picked = pickRequest(request.body, REQUEST_KEYS);
    if (!picked.ok) return refuseUnpicked(reply, picked.problem);
    return handlers[picked.key](picked.body, request, reply, opts);
  });
}
