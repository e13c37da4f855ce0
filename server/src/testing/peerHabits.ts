/**
 * Realistic-peer mode (ZARN_PEER_HABITS=wordpress): the server keeps its protocol but answers
 * the way the gym's real PHP/WordPress site does, so the app can be tried against those habits.
 *
 * - Refusals of sign-in and registration (400) and of a password reset (404) carry a 4xx status,
 *   with the same bodies as ever.
 * - Where WordPress itself answers, it answers with its own error object
 *   `{ code, message, data: { status } }`: a sign-in with a username no member has (403
 *   "invalid_username"), and any request about a member id nobody has (403 "rest_forbidden").
 * - Every reply sets a PHPSESSID session cookie, as PHP's session_start() does.
 * - The gallery hands out names that need escaping: one with a blank, one already escaped
 *   ("%20"), one with a Romanian letter; their pictures are served under those names.
 * - ZARN_PEER_SLOW=ReqAccess=12000,login=3000 makes the requests named by those body keys wait
 *   that many milliseconds before they are answered.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { pausesEndingOnClose } from '../pauses';
import { isObject } from '../protocol/body';

export type PeerHabits = {
  habits: 'wordpress';
  /** Milliseconds to wait before answering, by the body key that names the request. */
  slow: Record<string, number>;
};

type Env = Record<string, string | undefined>;

export const MAX_SLOW_MS = 60_000;
const SLOW_ENTRY = /^([A-Za-z]+)=(\d{1,5})$/;

function readSlow(text: string | undefined): Record<string, number> {
  const slow: Record<string, number> = {};
  for (const entry of (text ?? '').split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const match = SLOW_ENTRY.exec(entry);
    const ms = Number(match?.[2]);
    if (!match || ms > MAX_SLOW_MS) {
      throw new Error(
        `ZARN_PEER_SLOW must list requests as key=ms (at most ${MAX_SLOW_MS}), such as ReqAccess=12000,login=3000, not "${entry}".`,
      );
    }
    slow[match[1] as string] = ms;
  }
  return slow;
}

/** The peer mode the environment asks for, if any. */
export function readPeerHabits(env: Env): PeerHabits | undefined {
  const habits = env.ZARN_PEER_HABITS?.trim() ?? '';
  const slowText = env.ZARN_PEER_SLOW?.trim() ?? '';
  if (habits === '') {
    if (slowText !== '') throw new Error('ZARN_PEER_SLOW needs ZARN_PEER_HABITS=wordpress.');
    return undefined;
  }
  if (habits !== 'wordpress') {
    throw new Error(`ZARN_PEER_HABITS knows only "wordpress", not "${habits}".`);
  }
  return { habits, slow: readSlow(slowText) };
}

const GALLERY_NAME = /^sala-(\d{2,6})\.jpg$/;

/**
 * The name a WordPress gallery lists for one of our photos, in turn: with a blank, already
 * escaped for a URL, with a Romanian letter.
 */
export function peerGalleryName(name: string): string {
  const match = GALLERY_NAME.exec(name);
  if (!match) return name;
  const number = match[1] as string;
  switch (Number(number) % 3) {
    case 1:
      return `sala ${number}.jpg`;
    case 2:
      return `sala%20${number}.jpg`;
    default:
      return `sala-ș-${number}.jpg`;
  }
}

/** The photo a decoded peer name stands for: "sala 02.jpg" and "sala-ș-03.jpg" are ours. */
function ourGalleryName(decoded: string): string | undefined {
  const match = /^sala(?: |-ș-)(\d{2,6})\.jpg$/.exec(decoded);
  return match ? `sala-${match[1]}.jpg` : undefined;
}

const PICTURE_PATH = /^(\/auth\/pozeApp\/(?:pics|thumbs)\/)([^?]*)(\?.*)?$/;

/**
 * Before routing: a picture asked for by its peer name is served as our photo. The name is
 * decoded once, as a PHP server does, so a name escaped twice ("sala%252002.jpg") is not found.
 */
export function rewritePeerUrl(request: IncomingMessage): string {
  const url = request.url ?? '/';
  const match = PICTURE_PATH.exec(url);
  if (!match) return url;
  let decoded: string;
  try {
    decoded = decodeURIComponent(match[2] as string);
  } catch {
    return url;
  }
  const ours = ourGalleryName(decoded);
  return ours === undefined ? url : `${match[1]}${ours}${match[3] ?? ''}`;
}

const AUTH_PATH = '/auth/authentificator.php';
const SALA_PATH = '/sala.php';
const GALLERY_LIST_PATH = '/auth/pozeApp.php';

/** What the peer's habits need to know of the gym. */
export type PeerLookups = { isUsername: (username: string) => boolean };

type WordPressError = { code: string; message: string; data: { status: number } };

const wordPressError = (code: string, message: string, status: number): WordPressError => ({
  code,
  message,
  data: { status },
});

export const WORDPRESS_ERRORS = {
  invalidUsername: wordPressError(
    'invalid_username',
    'Numele de utilizator nu este înregistrat pe acest site.',
    403,
  ),
  forbidden: wordPressError('rest_forbidden', 'Nu aveți permisiunea să faceți asta.', 403),
};

/**
 * The WordPress error a site sends in place of this reply, if any: its login answers a username
 * it does not know before any plugin sees the request, and its REST layer refuses a request
 * about a user id it does not know before the gym's code runs.
 */
export function wordPressAnswer(
  requestBody: unknown,
  status: number,
  replyBody: unknown,
  lookups: PeerLookups,
): WordPressError | undefined {
  if (!isObject(requestBody)) return undefined;
  const { login, username } = requestBody;
  if (
    login !== undefined &&
    status === 200 &&
    isObject(replyBody) &&
    replyBody.status === 'error' &&
    typeof username === 'string' &&
    username.trim() !== '' &&
    !lookups.isUsername(username)
  ) {
    return WORDPRESS_ERRORS.invalidUsername;
  }
  if (status === 404 && isObject(replyBody) && replyBody.code === 'unknown_member') {
    return WORDPRESS_ERRORS.forbidden;
  }
  return undefined;
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '';

function parsed(payload: unknown): unknown {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return undefined;
  }
}

/** The 4xx status a WordPress site sends this successful-looking refusal with, if any. */
export function refusalStatus(requestBody: unknown, replyBody: unknown): number | undefined {
  if (!isObject(requestBody)) return undefined;
  if ('login' in requestBody && isObject(replyBody) && replyBody.status === 'error') return 400;
  if ('newaccount' in requestBody && isObject(replyBody) && typeof replyBody.code === 'string') {
    return 400;
  }
  if ('requestPass' in requestBody && replyBody === false) return 404;
  return undefined;
}

const SESSION_COOKIE = /(?:^|;\s*)PHPSESSID=([A-Za-z0-9,-]{1,128})/;

/** The session id the request brought back, or a new one, as PHP's sessions go. */
function sessionId(request: FastifyRequest): string {
  const brought = SESSION_COOKIE.exec(request.headers.cookie ?? '')?.[1];
  return brought ?? randomBytes(13).toString('hex');
}

/**
 * Hooks the habits into every route registered after it (not encapsulated: they are the whole
 * server's).
 */
export const peerHabits = fp<{ peer: PeerHabits; lookups: PeerLookups }>(
  async (app, { peer, lookups }) => {
    app.log.warn('Peer mode: answering as a WordPress site would (ZARN_PEER_HABITS=wordpress).');

    const pause = pausesEndingOnClose(app);
    // Before the route's schema: a request waits whatever its body, as on a slow site.
    app.addHook('preValidation', async (request) => {
      const body = request.body;
      if (!isObject(body)) return;
      const key = Object.keys(peer.slow).find((name) => Object.hasOwn(body, name));
      const ms = key === undefined ? 0 : (peer.slow[key] ?? 0);
      if (ms > 0) await pause(ms);
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const cookie = `PHPSESSID=${sessionId(request)}; path=/; HttpOnly`;
      const earlier = reply.getHeader('set-cookie');
      const cookies =
        earlier === undefined ? [] : Array.isArray(earlier) ? earlier : [String(earlier)];
      reply.header('set-cookie', [...cookies, cookie]);

      const path = pathOf(request);
      if (path === AUTH_PATH || path === SALA_PATH) {
        const error = wordPressAnswer(request.body, reply.statusCode, parsed(payload), lookups);
        if (error) {
          reply.code(error.data.status);
          return JSON.stringify(error);
        }
      }
      if (path === AUTH_PATH && reply.statusCode === 200) {
        const status = refusalStatus(request.body, parsed(payload));
        if (status !== undefined) reply.code(status);
      }
      if (path === GALLERY_LIST_PATH && reply.statusCode === 200) {
        const names = parsed(payload);
        if (Array.isArray(names)) {
          return JSON.stringify(
            names.map((name) => (typeof name === 'string' ? peerGalleryName(name) : name)),
          );
        }
      }
      return payload;
    });
  },
  { name: 'zarn-peer-habits' },
);
