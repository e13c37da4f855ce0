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
import { ReceptionSignInGuard } from '../abuse/guards';
import type { Gym } from '../gym';
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import { MAX_GRANT_DAYS, isRunning } from '../gym/subscriptions';
import { newNonce, sendPage } from '../page';
import { memberIdFromText } from '../protocol/body';
import { originOf } from '../protocol/replies';
import { consoleScript } from './consoleScript';
import { deskPhoto, MAX_UPLOAD_BYTES, PHOTO_TYPES } from './deskPhoto';
import { FLASHES, flashFor, type FlashKey } from './flash';
import { LiveStreams, MAX_STREAMS, MAX_STREAMS_PER_SESSION } from './liveStream';
import { dayAtAGlance, glanceSpan, hourBounds } from './occupancy';
import {
  FORM_PARTS,
  hashOf,
  LIVE_SECTIONS,
  type FormParts,
  type LiveSections,
} from './liveSections';
import { consolePage, messagePage, rejectPage, signInPage } from './pages';
import type { ReceptionPassword } from './password';
import { SESSION_SECONDS, StaffSessions, tokensMatch, type Session } from './sessions';
import { StaffNames } from './staffNames';
import type { SafeHtml } from '../html';
import type { ConsoleView, Flash, LiveView } from './view';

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

  const liveView = (session: Session): LiveView => {
    const now = gym.now();
    const span = glanceSpan(now);
    const view = {
      csrf: session.csrfToken,
      staffName: staffNames.of(session),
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
    const shown = [...view.pending, ...view.inside, ...view.blocked, ...view.journal];
    return { ...view, photos: gym.photos.tokensOf(shown.map((person) => person.memberId)) };
  };

  function consoleView(session: Session, query: string, flash?: Flash): ConsoleView {
    const now = gym.now();
    const results =
      query.trim() === ''
        ? undefined
        : gym.members.search(query).map((member) => ({
            member,
            running: gym.subscriptions.listFor(member.id, now).find((s) => isRunning(s, now)),
          }));
    const live = liveView(session);
    const members = (results ?? []).map((result) => result.member.id);
    return {
      ...live,
      photos: new Map([...live.photos, ...gym.photos.tokensOf(members)]),
      prices: gym.prices.list(),
      query,
      results,
      flash,
    };
  }

  /** Renders each part of `table` for `view`, with the hash by which the script sees a change. */
  function renderParts<Name extends string, View>(
    table: Record<Name, (view: View) => SafeHtml | ''>,
    view: View,
  ): Record<Name, { hash: string; html: string }> {
    const rendered = (Object.keys(table) as Name[]).map((name) => {
      const markup = String(table[name](view));
      return [name, { hash: hashOf(markup), html: markup }];
    });
    return Object.fromEntries(rendered) as Record<Name, { hash: string; html: string }>;
  }

  const liveSections = (view: LiveView): LiveSections => renderParts(LIVE_SECTIONS, view);
  const formParts = (view: ConsoleView): FormParts => renderParts(FORM_PARTS, view);

  /**
   * The answer to a form. The console's script asks for JSON and gets what to say and every
   * part of the page as it now is, which it swaps in without a reload; a plain form post is
   * sent back to the console, to the section it came from.
   */
  const back = (
    request: FastifyRequest,
    reply: FastifyReply,
    session: Session,
    key: FlashKey,
    { query, section }: { query?: string; section?: string } = {},
  ) => {
    if ((request.headers.accept ?? '').includes('application/json')) {
      // The script sends the search the page shows with every form, so its cards stay.
      const shown = query ?? field(request.body, 'q')?.slice(0, 100) ?? '';
      const view = consoleView(session, shown, FLASHES[key]);
      reply.header('Cache-Control', 'no-store');
      return reply.send({
        notice: { key, ...FLASHES[key] },
        sections: liveSections(view),
        parts: formParts(view),
      });
    }
    const params = new URLSearchParams({ msg: key });
    if (query) params.set('q', query);
    return reply.redirect(`${BASE}?${params.toString()}${section ? `#${section}` : ''}`, 303);
  };

  /** The session of a form post whose CSRF token is right; otherwise the refusal is sent. */
  function formSession(request: FastifyRequest, reply: FastifyReply): Session | undefined {
    const session = sessionOf(request);
    if (!session) {
      void reply.redirect(BASE, 303);
      return undefined;
    }
    // A photo is posted as the picture itself, its token in a header.
    const given = field(request.body, 'csrf') ?? request.headers['x-csrf-token'];
    if (!tokensMatch(given, session.csrfToken)) {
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
    if (!session) {
      // Staff see at once that the console is closed to every address, and for how long.
      const closed = await opts.signInGuard.lockedEverywhere(request);
      const notice = closed && ReceptionSignInGuard.message(closed);
      return sendPage(reply, nonce, signInPage(nonce, notice || undefined));
    }
    const query = (field(request.query, 'q') ?? '').slice(0, 100);
    const view = consoleView(session, query, flashFor(field(request.query, 'msg')));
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
    return { sections: liveSections(liveView(session)) };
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
        return current && liveSections(liveView(current));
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
      const answer = (key: FlashKey) =>
        back(request, reply, session, key, { section: 'h-pending' });
      if (!outcome.ok) return answer('not-pending');
      if (decision === 'confirm') return answer('confirmed');
      return answer(outcome.kind === 'entry' ? 'entry-rejected' : 'rejected');
    },
  );

  // Without the script, "Respinge" is a plain link to this question; the script asks in place.
  app.get<{ Params: { id: string } }>(`${BASE}/requests/:id/reject`, async (request, reply) => {
    const id = wholeNumber(request.params.id);
    if (id === undefined) return reply.callNotFound();
    const session = sessionOf(request);
    if (!session) return reply.redirect(BASE, 303);
    const waiting = gym.access.pending().find((pending) => pending.id === id);
    if (!waiting) return back(request, reply, session, 'not-pending', { section: 'h-pending' });
    const nonce = newNonce();
    return sendPage(reply, nonce, rejectPage(nonce, session.csrfToken, waiting));
  });

  app.post<{ Params: { id: string } }>(`${BASE}/members/:id/unblock`, async (request, reply) => {
    const id = memberIdFromText(request.params.id);
    if (id === undefined) return reply.callNotFound();
    const session = formSession(request, reply);
    if (!session) return reply;
    const unblocked = gym.access.unblock(id, gym.now(), staffNames.of(session));
    return back(request, reply, session, unblocked ? 'unblocked' : 'not-blocked', {
      section: 'h-blocked',
    });
  });

  app.post(`${BASE}/staff-name`, async (request, reply) => {
    const session = formSession(request, reply);
    if (!session) return reply;
    const name = StaffNames.tidy(field(request.body, 'name'));
    if (name === undefined) return back(request, reply, session, 'bad-name');
    staffNames.set(session, name);
    // Every window of this session shows the name.
    gym.changes.notify();
    return back(request, reply, session, 'name-saved');
  });

  /**
   * A form from a member's card: the member's id, the session, and the answer, which shows
   * the cards of the same search (`query`) again.
   */
  function memberForm(
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    query: string | undefined,
  ) {
    const id = memberIdFromText(request.params.id);
    if (id === undefined) {
      void reply.callNotFound();
      return undefined;
    }
    const session = formSession(request, reply);
    if (!session) return undefined;
    const answer = (key: FlashKey) =>
      back(request, reply, session, key, { query: query?.slice(0, 100), section: 'h-members' });
    return { id, session, answer };
  }

  app.post<{ Params: { id: string } }>(
    `${BASE}/members/:id/subscription`,
    async (request, reply) => {
      const form = memberForm(request, reply, field(request.body, 'q'));
      if (!form) return reply;
      const { id, answer } = form;
      if (!gym.members.findById(id)) return answer('unknown-member');
      const kind = field(request.body, 'kind');
      if (!gym.prices.list().some((price) => price.name === kind) || kind === undefined) {
        return answer('unknown-kind');
      }
      const days = wholeNumber(field(request.body, 'days'));
      if (days === undefined || days < 1 || days > MAX_GRANT_DAYS) {
        return answer('bad-days');
      }
      gym.subscriptions.grant(id, kind, days, gym.now());
      return answer('granted');
    },
  );

  app.post(`${BASE}/prices`, async (request, reply) => {
    const session = formSession(request, reply);
    if (!session) return reply;
    const answer = (key: FlashKey) => back(request, reply, session, key, { section: 'h-prices' });
    const name = field(request.body, 'name')?.trim();
    const price = wholeNumber(field(request.body, 'price'));
    if (!name || name.length > MAX_PRICE_NAME_LENGTH || price === undefined || price > MAX_PRICE) {
      return answer('bad-price');
    }
    gym.prices.set(name, price);
    return answer('price-saved');
  });

  app.post(`${BASE}/prices/delete`, async (request, reply) => {
    const session = formSession(request, reply);
    if (!session) return reply;
    gym.prices.delete(field(request.body, 'name') ?? '');
    return back(request, reply, session, 'price-deleted', { section: 'h-prices' });
  });

  // The desk camera's still, posted by the script as the picture itself.
  app.addContentTypeParser(
    PHOTO_TYPES,
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );
  app.post<{ Params: { id: string } }>(
    `${BASE}/members/:id/photo`,
    { bodyLimit: MAX_UPLOAD_BYTES },
    async (request, reply) => {
      const form = memberForm(request, reply, field(request.query, 'q'));
      if (!form) return reply;
      const { id, session, answer } = form;
      if (!gym.members.findById(id)) return answer('unknown-member');
      const photo = Buffer.isBuffer(request.body) ? await deskPhoto(request.body) : undefined;
      if (!photo) return answer('bad-photo');
      const saved = gym.photos.set(id, photo, gym.now(), staffNames.of(session));
      return answer(saved ? 'photo-saved' : 'unknown-member');
    },
  );

  app.post<{ Params: { id: string } }>(
    `${BASE}/members/:id/photo/delete`,
    async (request, reply) => {
      const form = memberForm(request, reply, field(request.body, 'q'));
      if (!form) return reply;
      const removed = gym.photos.delete(form.id, gym.now(), staffNames.of(form.session));
      return form.answer(removed ? 'photo-removed' : 'no-photo');
    },
  );
}
