/**
 * The gate every console route sits behind. A route says in its config what it is
 * (`staff`), and the gate gives the answer of that kind when the staff session is missing or
 * a form's CSRF token is wrong, before any handler runs. A route that says nothing is refused
 * when it is registered, so a new route cannot be left open by forgetting; the few that are
 * open (the sign-in, the console's script) say `'open'`.
 *
 * The gate also gives the console's answer to input a route's schema refuses: validation
 * runs first (every console route keeps its validation error for the gate), so an address
 * the console never links to is not found whoever asks, and a form's bad field is answered
 * with that field's notice only to a session whose token is right.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { newNonce, sendPage } from '../page';
import type { FlashKey } from './flash';
import { messagePage } from './pages';
import { tokensMatch, type Session } from './sessions';

export const BASE = '/reception';

/** The sections of the console page a form's answer scrolls back to. */
export type ConsoleSection = 'h-pending' | 'h-blocked' | 'h-members' | 'h-prices';

/** A form that changes something, and how its answer goes back to the console. */
export type FormRoute = {
  kind: 'form';
  section?: ConsoleSection;
  /** The answer keeps the search the form was sent from (the cards of a member). */
  search?: boolean;
  /** The notice for a field the schema refuses; any other refused input is a refused form. */
  refusals?: Readonly<Record<string, FlashKey>>;
};

export type StaffRoute =
  /** Anyone may reach it: the sign-in, the console's script. */
  | 'open'
  /** The console page: without a session it is the sign-in page. */
  | 'page'
  /** A page the console links to: without a session, back to the console. */
  | 'link'
  /** Read by the console's script: without a session, 401 JSON it understands. */
  | 'json'
  /** Without a session back to the console; without the session's token, the 403 page. */
  | FormRoute;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a console route is, for the staff gate; only console routes have one. */
    staff?: StaffRoute;
  }
  interface FastifyRequest {
    /** The staff session the gate let through; null on open routes and elsewhere. */
    staffSession: Session | null;
  }
}

export type StaffGateOptions = {
  /** The open session the request's cookie names, if any. */
  sessionOf: (request: FastifyRequest) => Session | undefined;
  /** The console page to someone without a session. */
  signInPage: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
  /** A form's answer with a notice, as the route's handler would give it. */
  answerForm: (request: FastifyRequest, reply: FastifyReply, key: FlashKey) => FastifyReply;
};

const REFUSED_FORM_TITLE = 'Formular refuzat';
const REFUSED_FORM_TEXT =
  'Formularul nu vine din această pagină sau a expirat. Reîncărcați recepția și încercați din nou.';

/** The staff session of a request the gate let through to a console route. */
export function staffSession(request: FastifyRequest): Session {
  if (!request.staffSession) {
    throw new Error(`${request.routeOptions.url ?? request.url} is not behind the staff gate`);
  }
  return request.staffSession;
}

/** The route's form declaration; a handler that answers a form is a form's. */
export function formRoute(request: FastifyRequest): FormRoute {
  const route = request.routeOptions.config.staff;
  if (typeof route !== 'object') throw new Error(`${request.routeOptions.url} is not a form`);
  return route;
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function refusedForm(reply: FastifyReply, status: number) {
  const nonce = newNonce();
  return sendPage(reply, nonce, messagePage(nonce, REFUSED_FORM_TITLE, REFUSED_FORM_TEXT), status);
}

function signedOutJson(reply: FastifyReply) {
  reply.header('Cache-Control', 'no-store');
  return reply.code(401).send({ code: 'signed_out', message: 'Sesiunea a expirat.' });
}

/** The field a validation error names: the one it is about, or the one that is missing. */
function refusedField(error: FastifyError): string | undefined {
  const [first] = error.validation ?? [];
  if (!first) return undefined;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return first.instancePath.split('/')[1];
}

async function staffGate(app: FastifyInstance, opts: StaffGateOptions) {
  app.decorateRequest('staffSession', null);

  app.addHook('onRoute', (route) => {
    if (route.config?.staff === undefined) {
      throw new Error(
        `${route.method} ${route.url} has no staff declaration: say what it is ` +
          "(config.staff: 'open', 'page', 'link', 'json' or a form)",
      );
    }
    // The gate answers refused input, after the session: the handler never sees it.
    route.attachValidation = true;
  });

  const refuseInput = (
    route: StaffRoute,
    error: FastifyError,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    if (route === 'page' || route === 'link') return reply.redirect(BASE, 303);
    // The script reads the protocol's refusals; the server's error handler writes them.
    if (route === 'json') throw error;
    const name = refusedField(error);
    const key = route !== 'open' && name !== undefined ? route.refusals?.[name] : undefined;
    return key ? opts.answerForm(request, reply, key) : refusedForm(reply, 400);
  };

  app.addHook('preHandler', async (request, reply) => {
    const route = request.routeOptions.config.staff ?? 'open';
    const invalid = request.validationError as FastifyError | undefined;
    if (invalid?.validationContext === 'params') return reply.callNotFound();
    if (route !== 'open') {
      const session = opts.sessionOf(request);
      if (!session) {
        if (route === 'page') return opts.signInPage(request, reply);
        if (route === 'json') return signedOutJson(reply);
        return reply.redirect(BASE, 303);
      }
      // A photo is posted as the picture itself, its token in a header.
      const token = field(request.body, 'csrf') ?? request.headers['x-csrf-token'];
      if (typeof route === 'object' && !tokensMatch(token, session.csrfToken)) {
        return refusedForm(reply, 403);
      }
      request.staffSession = session;
    }
    if (invalid) return refuseInput(route, invalid, request, reply);
    return undefined;
  });
}

/** Wrapped so that its hooks reach the routes of the console context it is registered in. */
export const staffGatePlugin = fp(staffGate, { name: 'staff-gate' });
