/**
 * The reception console at /reception: staff sign in with the reception password, then see the
 * waiting entry and exit requests, who is inside, the members, the price list and the outbox.
 *
 * Every route here sits behind the staff gate (staffGate.ts) and declares what it is; every
 * form carries the session's CSRF token, and a form without the right one changes nothing.
 */
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import type { ReceptionSignInGuard } from '../abuse/guards';
import type { Gym } from '../gym';
import { validateAsSent } from '../protocol/validator';
import { COOKIE, type ConsoleContext } from './consoleContext';
import { ConsoleViews } from './consoleViews';
import { MAX_UPLOAD_BYTES, PHOTO_TYPES } from './deskPhoto';
import { deskRoutes } from './deskRoutes';
import { formAnswer } from './formAnswer';
import { liveRoutes } from './liveRoutes';
import { LiveStreams } from './liveStream';
import { memberRoutes } from './memberRoutes';
import { pageRoutes } from './pageRoutes';
import type { ReceptionPassword } from './password';
import { requestRoutes } from './requestRoutes';
import { StaffSessions } from './sessions';
import { signedOutPage, signInRoutes } from './signInRoutes';
import { staffGatePlugin } from './staffGate';
import { StaffNames } from './staffNames';

export type ReceptionOptions = {
  gym: Gym;
  password: ReceptionPassword;
  /** The address staff browse to (ZARN_PUBLIC_URL); behind a proxy the request cannot tell it. */
  publicUrl?: string;
  /** Counts wrong passwords per address and locks an address out for a while. */
  signInGuard: ReceptionSignInGuard;
};

export async function receptionPlugin(app: FastifyInstance, opts: ReceptionOptions) {
  const { gym } = opts;
  const sessions = new StaffSessions(gym.db);
  const staffNames = new StaffNames(gym.db);
  const streams = new LiveStreams(gym.changes);
  const views = new ConsoleViews(gym, staffNames);
  const answerForm = formAnswer(views);
  app.addHook('preClose', async () => streams.closeAll());
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  // The desk camera's still comes as the picture itself.
  app.addContentTypeParser(
    PHOTO_TYPES,
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );
  // The console's routes get what the browser sent, unconverted, as the protocol's do.
  validateAsSent(app);
  await app.register(staffGatePlugin, {
    sessionOf: (request) => sessions.find(request.cookies[COOKIE], gym.now()),
    signInPage: signedOutPage(opts.signInGuard),
    answerForm,
  });

  const context: ConsoleContext = { ...opts, sessions, staffNames, streams, views, answerForm };
  for (const routes of [
    pageRoutes,
    signInRoutes,
    liveRoutes,
    requestRoutes,
    memberRoutes,
    deskRoutes,
  ]) {
    await app.register(routes, context);
  }
}
