/**
 * Staff signing in with the reception password, and out. Sessions are random ids in an
 * HttpOnly, SameSite=Strict cookie scoped to the console's addresses.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ReceptionSignInGuard } from '../abuse/guards';
import { newNonce, sendPage } from '../page';
import { originOf } from '../protocol/replies';
import { COOKIE, type ConsoleContext } from './consoleContext';
import { plainForm, signInForm } from './consoleSchemas';
import { signInPage } from './pages';
import { SESSION_SECONDS } from './sessions';
import { BASE, staffSession } from './staffGate';

/** The console page to someone signed out: staff see at once if every address is locked out. */
export function signedOutPage(signInGuard: ReceptionSignInGuard) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const nonce = newNonce();
    const closed = await signInGuard.lockedEverywhere(request);
    const notice = closed && ReceptionSignInGuard.message(closed);
    return sendPage(reply, nonce, signInPage(nonce, notice || undefined));
  };
}

export async function signInRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, sessions, streams, password, signInGuard } = c;
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  const ownOrigin = (request: FastifyRequest) => c.publicUrl ?? originOf(request);

  /** SameSite cookies do not cover the sign-in itself: refuse a sign-in posted from elsewhere. */
  const sameOrigin = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin === undefined || origin === ownOrigin(request)) return undefined;
    const nonce = newNonce();
    return sendPage(reply, nonce, signInPage(nonce, 'Autentificare refuzată.'), 403);
  };

  /** Counts the attempt, before its body is even read; a locked-out address is told how long. */
  const notLockedOut = async (request: FastifyRequest, reply: FastifyReply) => {
    const lockedOut = await signInGuard.attempt(request);
    if (!lockedOut) return undefined;
    reply.header('Retry-After', String(lockedOut.retryAfterSeconds));
    const nonce = newNonce();
    const text = ReceptionSignInGuard.message(lockedOut);
    return sendPage(reply, nonce, signInPage(nonce, text), 429);
  };

  routes.post(
    `${BASE}/login`,
    {
      schema: { body: signInForm },
      config: { staff: 'open' },
      onRequest: [sameOrigin, notLockedOut],
    },
    async (request, reply) => {
      const candidate = request.body.password;
      if (candidate === undefined || !(await password.verify(candidate))) {
        signInGuard.failed(request);
        const nonce = newNonce();
        return sendPage(reply, nonce, signInPage(nonce, 'Parolă greșită.'), 401);
      }
      await signInGuard.succeeded(request);
      const { id } = sessions.open(gym.now());
      reply.setCookie(COOKIE, id, {
        path: BASE,
        httpOnly: true,
        sameSite: 'strict',
        secure: ownOrigin(request).startsWith('https:'),
        maxAge: SESSION_SECONDS,
      });
      return reply.redirect(BASE, 303);
    },
  );

  routes.post(
    `${BASE}/logout`,
    { schema: { body: plainForm }, config: { staff: { kind: 'form' } } },
    async (request, reply) => {
      const session = staffSession(request);
      sessions.close(session);
      streams.refreshFor(session.idHash);
      reply.clearCookie(COOKIE, { path: BASE });
      return reply.redirect(BASE, 303);
    },
  );
}
