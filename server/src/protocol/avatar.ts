/**
 * Members' profile pictures: a round badge with the member's initials in the gym's colours,
 * drawn as SVG on request. The sign-in reply lists it in three sizes; `requestPoza` hands out
 * the largest.
 */
import type { FastifyInstance } from 'fastify';
import { replyHeldText, tooMany, type Guards } from '../abuse/guards';
import type { Gym } from '../gym';
import type { Member } from '../gym/members';
import { escapeXml } from '../html';
import { xmlCharactersOnly } from './plainText';

/**
 * These are the sizes listed at sign-in; the route itself draws any whole size that `sizeOf`
 * accepts.
 */
export const AVATAR_SIZES = [24, 48, 96] as const;
const DEFAULT_SIZE = 96;

export function avatarUrl(origin: string, memberId: number, size: number = DEFAULT_SIZE): string {
  return `${origin}/auth/avatar/${memberId}.svg?s=${size}`;
}

export function avatarUrls(origin: string, memberId: number): Record<string, string> {
  // The keys are the sizes as text: "24" leads to an address ending in `?s=24`.
  return Object.fromEntries(
    AVATAR_SIZES.map((size) => [String(size), avatarUrl(origin, memberId, size)]),
  );
}

/** Given name first, as on the member's card: "Ana Popescu" gives "AP". */
export function initialsOf(member: Pick<Member, 'firstname' | 'lastname' | 'username'>): string {
  // `lastname` comes first because the app stores the given name there. `Array.from` splits by
  // code point, so a letter outside the basic plane is not cut in half.
  const letters = [member.lastname, member.firstname]
    .map((part) => Array.from(part.trim())[0] ?? '')
    .join('');
  // With both names blank the username's first character stands in, and "?" if that is empty too.
  return (letters || (Array.from(member.username)[0] ?? '?')).toLocaleUpperCase('ro');
}

/**
 * The drawing is laid out on a fixed 96 by 96 viewBox, so `size` scales the badge without moving
 * anything in it.
 */
export function avatarSvg(initials: string, size: number): string {
  // Names from before the registration refused control characters may still hold some.
  const letters = xmlCharactersOnly(initials) || '?';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">`,
    '<circle cx="48" cy="48" r="48" fill="#fab90b"/>',
    '<text x="48" y="50" text-anchor="middle" dominant-baseline="central" ',
    'font-family="Ubuntu, DejaVu Sans, Arial, sans-serif" font-size="40" font-weight="700" fill="#141414">',
    escapeXml(letters),
    '</text></svg>',
  ].join('');
}

/**
 * A missing, non-numeric or out-of-range size falls back to 96 instead of failing: "512" is kept,
 * "15" and "48.5" become 96.
 */
function sizeOf(value: unknown): number {
  const size = Number(value);
  return Number.isInteger(size) && size >= 16 && size <= 512 ? size : DEFAULT_SIZE;
}

export async function avatarRoutes(
  app: FastifyInstance,
  opts: { gym: Gym; guards: Guards },
): Promise<void> {
  const { unknownIds } = opts.guards;
  app.get<{ Params: { file: string }; Querystring: { s?: string } }>(
    '/auth/avatar/:file',
    async (request, reply) => {
      const match = /^([1-9][0-9]{0,15})\.svg$/.exec(request.params.file);
      const id = match ? Number(match[1]) : undefined;
      // A file name that is not an id skips the guard and gets the same 404 as an unknown member,
      // without counting as a miss.
      const held = id === undefined ? undefined : await unknownIds.check(request);
      if (held) return replyHeldText(reply, held, tooMany.unknownIds);
      const member = id === undefined ? undefined : opts.gym.members.findById(id);
      if (!member) {
        if (id !== undefined) await unknownIds.missed(request, id);
        return reply.code(404).type('text/plain; charset=utf-8').send('Nu există.');
      }
      // Caches may keep the badge for 300 seconds, so changed initials can take five minutes to
      // show.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=300')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(avatarSvg(initialsOf(member), sizeOf(request.query.s)));
    },
  );
}
