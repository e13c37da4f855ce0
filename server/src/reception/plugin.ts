/**
 * The reception console at /reception: staff sign in with the reception password, then see the
 * waiting entry and exit requests, who is inside, the members, the price list and the outbox.
 * Open consoles follow changes over an event stream (`/reception/events`); `/reception/live`
 * answers the script's one-second fallback when the stream is down.
 *
 * Sessions are random ids in an HttpOnly, SameSite=Strict cookie scoped to /reception; every
 * form carries the session's CSRF token, and a form without the right one changes nothing.
 */
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { ReceptionSignInGuard } from '../abuse/guards';
import type { Gym } from '../gym';
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import { MAX_GRANT_DAYS, isRunning } from '../gym/subscriptions';
import { newNonce, sendPage } from '../page';
import { memberIdFromText } from '../protocol/body';
import { originOf } from '../protocol/replies';
import { consoleScript } from './consoleScript';
import { flashFor, type FlashKey } from './flash';
import { LiveStreams, MAX_STREAMS, MAX_STREAMS_PER_SESSION } from './liveStream';
import { dayAtAGlance, glanceSpan, hourBounds } from './occupancy';
import { LIVE_SECTIONS, type LiveSectionName, type LiveSections } from './liveSections';
import { consolePage, messagePage, rejectPage, signInPage } from './pages';
import type { ReceptionPassword } from './password';
import { SESSION_SECONDS, StaffSessions, tokensMatch, type Session } from './sessions';
import { StaffNames } from './staffNames';
import type { ConsoleView, LiveView } from './view';

const COOKIE = 'zarn_reception';
const BASE = '/reception';

type Form = Record<string, unknown>;

function field(form: unknown, name: string): string | undefined {
  const value = (form as Form | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number written plainly ("30", not "3e1" or "30.0"). */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : undefined;
}

function hashOf(markup: string): string {
  return createHash('sha256').update(markup).digest('base64url').slice(0, 16);
}

export type ReceptionOptions = {
  gym: Gym;
  password: ReceptionPassword;
  /** The address staff browse to (ZARN_PUBLIC_URL); behind a proxy the request cannot tell it. */
  publicUrl?: string;
  /** Counts wrong passwords per address and locks an address out for a while. */
  signInGuard: ReceptionSignInGuard;
};

export async function receptionPlugin(app: FastifyInstance, opts: ReceptionOptions) {
  const { gym, password } = opts;
  const sessions = new StaffSessions(gym.db);
  const staffNames = new StaffNames(gym.db);
  const streams = new LiveStreams(gym.changes);
  app.addHook('preClose', async () => streams.closeAll());
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  const sessionOf = (request: FastifyRequest) => sessions.find(request.cookies[COOKIE], gym.now());

  const liveView = (csrf: string): LiveView => {
    const now = gym.now();
    const span = glanceSpan(now);
    return {
      csrf,
      now,
      pending: gym.access.pending().map((request) => ({
        ...request,
        running: gym.subscriptions.listFor(request.memberId, now).find((s) => isRunning(s, now)),
      })),
      inside: gym.access.inside(),
      outbox: gym.outbox.list(20),
      blocked: gym.access.blocked(now),
      journal: gym.journal.list(hourBounds(now)[0] ?? now, now + 1),
      day: dayAtAGlance(gym.visits.during(span.from, span.to), now),
    };
  };

  const liveSections = (view: LiveView) =>
    Object.fromEntries(
      (Object.keys(LIVE_SECTIONS) as LiveSectionName[]).map((name) => {
        const markup = LIVE_SECTIONS[name](view).value;
        return [name, { hash: hashOf(markup), html: markup }];
      }),
    ) as LiveSections;

  function consoleView(session: Session, request: FastifyRequest): ConsoleView {
    const query = (field(request.query, 'q') ?? '').slice(0, 100);
    const now = gym.now();
    const results =
      query.trim() === ''
        ? undefined
        : gym.members.search(query).map((member) => ({
            member,
            running: gym.subscriptions.listFor(member.id, now).find((s) => isRunning(s, now)),
          }));
    return {
      ...liveView(session.csrfToken),
      prices: gym.prices.list(),
      query,
      results,
      flash: flashFor(field(request.query, 'msg')),
      staffName: staffNames.of(session),
    };
  }

  const back = (reply: FastifyReply, key: FlashKey, query?: string) => {
    const params = new URLSearchParams({ msg: key });
    if (query) params.set('q', query);
    return reply.redirect(`${BASE}?${params.toString()}`, 303);
  };

  /** The session of a form post whose CSRF token is right; otherwise the refusal is sent. */
  function formSession(request: FastifyRequest, reply: FastifyReply): Session | undefined {
    const session = sessionOf(request);
    if (!session) {
      void reply.redirect(BASE, 303);
      return undefined;
    }
    if (!tokensMatch(field(request.body, 'csrf'), session.csrfToken)) {
      const nonce = newNonce();
      const text =
        'Formularul nu vine din această pagină sau a expirat. Reîncărcați recepția și încercați din nou.';
      void sendPage(reply, nonce, messagePage(nonce, 'Formular refuzat', text), 403);
      return undefined;
    }
    return session;
  }

  app.get(BASE, async (request, reply) => {
    const nonce = newNonce();
    const session = sessionOf(request);
    if (!session) return sendPage(reply, nonce, signInPage(nonce));
    const view = consoleView(session, request);
    return sendPage(reply, nonce, consolePage(nonce, view, liveSections(view)));
  });

  const script = consoleScript();
  app.get(script.path, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(script.code),
  );

  app.get(`${BASE}/live`, async (request, reply) => {
    const session = sessionOf(request);
    reply.header('Cache-Control', 'no-store');
    if (!session)
      return reply.code(401).send({ code: 'signed_out', message: 'Sesiunea a expirat.' });
    return { sections: liveSections(liveView(session.csrfToken)) };
  });

  app.get(`${BASE}/events`, async (request, reply) => {
    const id = request.cookies[COOKIE];
    const session = sessionOf(request);
    if (!session) {
      reply.header('Cache-Control', 'no-store');
      return reply.code(401).send({ code: 'signed_out', message: 'Sesiunea a expirat.' });
    }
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
        return current && liveSections(liveView(current.csrfToken));
      },
      typeof lastEventId === 'string' ? lastEventId : undefined,
    );
    return reply;
  });

  app.post(`${BASE}/login`, async (request, reply) => {
    const nonce = newNonce();
    // SameSite cookies do not cover the sign-in itself: refuse a sign-in posted from elsewhere.
    const origin = request.headers.origin;
    const ownOrigin = opts.publicUrl ?? originOf(request);
    if (origin !== undefined && origin !== ownOrigin) {
      return sendPage(reply, nonce, signInPage(nonce, 'Autentificare refuzată.'), 403);
    }
    const lockedOut = await opts.signInGuard.attempt(request);
    if (lockedOut) {
      reply.header('Retry-After', String(lockedOut.retryAfterSeconds));
      const text = ReceptionSignInGuard.message(lockedOut);
      return sendPage(reply, nonce, signInPage(nonce, text), 429);
    }
    const candidate = field(request.body, 'password');
    if (candidate === undefined || !(await password.verify(candidate))) {
      opts.signInGuard.failed(request);
      return sendPage(reply, nonce, signInPage(nonce, 'Parolă greșită.'), 401);
    }
    await opts.signInGuard.succeeded(request);
    const { id } = sessions.open(gym.now());
    reply.setCookie(COOKIE, id, {
      path: BASE,
      httpOnly: true,
      sameSite: 'strict',
      secure: ownOrigin.startsWith('https:'),
      maxAge: SESSION_SECONDS,
    });
    return reply.redirect(BASE, 303);
  });

  app.post(`${BASE}/logout`, async (request, reply) => {
    const session = formSession(request, reply);
    if (!session) return reply;
    sessions.close(session);
    streams.refreshFor(session.idHash);
    reply.clearCookie(COOKIE, { path: BASE });
    return reply.redirect(BASE, 303);
  });

  app.post<{ Params: { id: string; decision: string } }>(
    `${BASE}/requests/:id/:decision`,
    async (request, reply) => {
      const { decision } = request.params;
      const id = wholeNumber(request.params.id);
      if (id === undefined || (decision !== 'confirm' && decision !== 'reject')) {
        return reply.callNotFound();
      }
      const session = formSession(request, reply);
      if (!session) return reply;
      const outcome = gym.access.decide(id, decision, gym.now(), staffNames.of(session));
      if (!outcome.ok) return back(reply, 'not-pending');
      if (decision === 'confirm') return back(reply, 'confirmed');
      return back(reply, outcome.kind === 'entry' ? 'entry-rejected' : 'rejected');
    },
  );

  // Without the script, "Respinge" is a plain link to this question; the script asks in place.
  app.get<{ Params: { id: string } }>(`${BASE}/requests/:id/reject`, async (request, reply) => {
    const id = wholeNumber(request.params.id);
    if (id === undefined) return reply.callNotFound();
    const session = sessionOf(request);
    if (!session) return reply.redirect(BASE, 303);
    const waiting = gym.access.pending().find((pending) => pending.id === id);
    if (!waiting) return back(reply, 'not-pending');
    const nonce = newNonce();
    return sendPage(reply, nonce, rejectPage(nonce, session.csrfToken, waiting));
  });

  app.post<{ Params: { id: string } }>(`${BASE}/members/:id/unblock`, async (request, reply) => {
    const id = memberIdFromText(request.params.id);
    if (id === undefined) return reply.callNotFound();
    const session = formSession(request, reply);
    if (!session) return reply;
    const unblocked = gym.access.unblock(id, gym.now(), staffNames.of(session));
    return back(reply, unblocked ? 'unblocked' : 'not-blocked');
  });

  app.post(`${BASE}/staff-name`, async (request, reply) => {
    const session = formSession(request, reply);
    if (!session) return reply;
    const name = StaffNames.tidy(field(request.body, 'name'));
    if (name === undefined) return back(reply, 'bad-name');
    staffNames.set(session, name);
    return back(reply, 'name-saved');
  });

  app.post<{ Params: { id: string } }>(
    `${BASE}/members/:id/subscription`,
    async (request, reply) => {
      const id = memberIdFromText(request.params.id);
      if (id === undefined) return reply.callNotFound();
      if (!formSession(request, reply)) return reply;
      const query = field(request.body, 'q')?.slice(0, 100);
      if (!gym.members.findById(id)) return back(reply, 'unknown-member', query);
      const kind = field(request.body, 'kind');
      if (!gym.prices.list().some((price) => price.name === kind) || kind === undefined) {
        return back(reply, 'unknown-kind', query);
      }
      const days = wholeNumber(field(request.body, 'days'));
      if (days === undefined || days < 1 || days > MAX_GRANT_DAYS) {
        return back(reply, 'bad-days', query);
      }
      gym.subscriptions.grant(id, kind, days, gym.now());
      return back(reply, 'granted', query);
    },
  );

  app.post(`${BASE}/prices`, async (request, reply) => {
    if (!formSession(request, reply)) return reply;
    const name = field(request.body, 'name')?.trim();
    const price = wholeNumber(field(request.body, 'price'));
    if (!name || name.length > MAX_PRICE_NAME_LENGTH || price === undefined || price > MAX_PRICE) {
      return back(reply, 'bad-price');
    }
    gym.prices.set(name, price);
    return back(reply, 'price-saved');
  });

  app.post(`${BASE}/prices/delete`, async (request, reply) => {
    if (!formSession(request, reply)) return reply;
    gym.prices.delete(field(request.body, 'name') ?? '');
    return back(reply, 'price-deleted');
  });
}
