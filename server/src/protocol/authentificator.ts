/**
 * "/auth/authentificator.php": accounts and the member's status requests. The request is the
 * one key the body carries; its schema checks its values, and its handler answers in the form
 * the app reads for that request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import {
  replyHeldRegistration,
  replyHeldSignIn,
  replyHeldText,
  tooMany,
  type Guards,
} from '../abuse/guards';
import type { Gym } from '../gym';
import { CAMERAS } from '../media/cameras';
import { accountReply } from './account';
import { avatarUrl } from './avatar';
import { checkRegistration } from './registration';
import { pollAnswers } from './pollAnswers';
import { refuse, sendJson, sendJsonText, sendText } from './replies';
import { checkBySchemas } from './validator';
import { MemberId, MemberIdText, oneRequestOf, pickRequest, refusedAs } from './schemas';
import { invalidParam, refusals, registrationTexts, signInRefusals } from './texts';

/**
 * peerHabits.ts spells this path out again to recognise the replies it alters, so the two
 * constants must change together.
 */
export const AUTH_PATH = '/auth/authentificator.php';

const signInMalformed = { status: 'error', error_description: signInRefusals.malformed };

/** Each request's own fields, each with the refusal of a wrong one. */
const REQUESTS = {
  // The form's fields are checked after the limit on registrations, all at once: see below.
  newaccount: Type.Object(
    { newaccount: Type.Literal('true') },
    refusedAs(invalidParam('newaccount', 'textul "true"')),
  ),
  login: Type.Object(
    { login: Type.Literal('true'), username: Type.String(), password: Type.String() },
    refusedAs(signInMalformed),
  ),
  requestPass: Type.Object(
    { requestPass: Type.String() },
    refusedAs(invalidParam('requestPass', 'adresa de email, ca text')),
  ),
  // In this order: a body wrong in both is refused for `deleteaccount`.
  deleteaccount: Type.Intersect([
    Type.Object(
      { deleteaccount: Type.Literal(true) },
      refusedAs(invalidParam('deleteaccount', 'valoarea true')),
    ),
    Type.Object({ id: MemberId }, refusedAs(invalidParam('id', 'un număr întreg pozitiv'))),
  ]),
  requestAbo: Type.Object(
    { requestAbo: MemberId },
    refusedAs(invalidParam('requestAbo', 'un număr întreg pozitiv')),
  ),
  requestNrClienti: Type.Object(
    { requestNrClienti: Type.Literal(true) },
    refusedAs(invalidParam('requestNrClienti', 'valoarea true')),
  ),
  requestPoza: Type.Object(
    { requestPoza: MemberIdText },
    refusedAs(invalidParam('requestPoza', 'numărul contului scris ca text')),
  ),
  cameraPlay: Type.Object(
    { cameraPlay: Type.Union(CAMERAS.map((camera) => Type.Literal(camera))) },
    refusedAs(invalidParam('cameraPlay', 'camera 6, 8 sau 10')),
  ),
};

type Requests = typeof REQUESTS;
type RequestKey = keyof Requests;

export const REQUEST_KEYS = Object.keys(REQUESTS) as RequestKey[];

/**
 * `publicOrigin` is a function, so the address is read when a reply or link is built, not when the
 * routes are registered.
 */
export type AuthOptions = {
  gym: Gym;
  /** How often a client may fail a sign-in, ask for mails or name ids that are nobody's. */
  guards: Guards;
  /** This server's public address: every absolute address in a reply or a mail starts with it. */
  publicOrigin: () => string;
};

type Handler<Key extends RequestKey> = (
  body: Static<Requests[Key]>,
  request: FastifyRequest,
  reply: FastifyReply,
  opts: AuthOptions,
) => Promise<FastifyReply> | FastifyReply;

/**
 * The default 200 lets the app show the text; callers pass 400 for a body of the wrong shape. In
 * peer mode `refusalStatus` recognises this reply by `status: 'error'` and turns the 200 into a
 * 400.
 */
function signInRefusal(reply: FastifyReply, description: string, status = 200) {
  return sendJson(reply, { status: 'error', error_description: description }, status);
}

const handlers: { [Key in RequestKey]: Handler<Key> } = {
  async newaccount(body, request, reply, { gym, publicOrigin, guards }) {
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
    const { username, password } = body;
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
    const { id } = body;
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const deleted = gym.members.delete(id);
    if (!deleted) await guards.unknownIds.missed(request, id);
    return sendJson(reply, { deleted });
  },

  async requestAbo(body, request, reply, { gym, guards }) {
    const id = body.requestAbo;
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const answer = pollAnswers(gym).textFor(id);
    if (answer === undefined) {
      await guards.unknownIds.missed(request, id);
      return refuse(reply, 404, refusals.unknownMember);
    }
    return sendJsonText(reply, answer);
  },

  requestNrClienti(_body, _request, reply, { gym }) {
    return sendJson(reply, gym.access.countInside());
  },

  async requestPoza(body, request, reply, { gym, publicOrigin, guards }) {
    const id = Number(body.requestPoza);
    const held = await guards.unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const member = gym.members.findById(id);
    if (!member) await guards.unknownIds.missed(request, id);
    return sendText(
      reply,
      member ? avatarUrl(publicOrigin(), member.id, gym.photos.tokenOf(member.id)) : '',
    );
  },

  cameraPlay({ cameraPlay: camera }, _request, reply) {
    // The streams run all the time; the press only tells us which camera someone is watching.
    return sendJson(reply, { camera, playing: true });
  },
};

function answer<Key extends RequestKey>(
  picked: { key: Key; body: Static<Requests[Key]> },
  request: FastifyRequest,
  reply: FastifyReply,
  opts: AuthOptions,
) {
  return handlers[picked.key](picked.body, request, reply, opts);
}

export const authentificatorRoutes: FastifyPluginAsyncTypebox<AuthOptions> = async (app, opts) => {
  checkBySchemas(app);
  // Before the server listens: the first polls after a start all come at once.
  pollAnswers(opts.gym).prepareAll();
  app.post(AUTH_PATH, { schema: { body: oneRequestOf(REQUESTS) } }, async (request, reply) =>
    answer(pickRequest(REQUESTS, request.body), request, reply, opts),
  );
};
