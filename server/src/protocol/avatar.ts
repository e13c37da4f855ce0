/**
 * Members' profile pictures: the photo the reception took, when there is one; otherwise a
 * round badge with the member's initials in the gym's colours, drawn as SVG on request. The
 * sign-in reply lists the picture in three sizes; `requestPoza` hands out the largest, so an
 * app that signed in before the photo was taken shows it from then on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replyHeldText, tooMany, type Guards } from '../abuse/guards';
import type { Gym } from '../gym';
import type { Member } from '../gym/members';
import { escapeXml } from '../html';
import { xmlCharactersOnly } from './plainText';
import { refusedWith } from './refusals';
import { sendText } from './replies';
import { QueryText } from './schemas';
import { checkBySchemas } from './validator';

/**
 * These are the sizes listed at sign-in; the route itself draws any whole size that `sizeOf`
 * accepts.
 */
export const AVATAR_SIZES = [24, 48, 96] as const;
const DEFAULT_SIZE = 96;

/** The photo's address: its token changes with every new photo, so no cache shows an old one. */
export function photoPath(memberId: number, token: string): string {
  return `/auth/avatar/${memberId}-${token}.jpg`;
}

/** The member's picture: the photo (one size, which every view scales), else the initials. */
export function avatarUrl(
  origin: string,
  memberId: number,
  photoToken: string | undefined,
  size: number = DEFAULT_SIZE,
): string {
  if (photoToken !== undefined) return origin + photoPath(memberId, photoToken);
  return `${origin}/auth/avatar/${memberId}.svg?s=${size}`;
}

export function avatarUrls(
  origin: string,
  memberId: number,
  photoToken: string | undefined,
): Record<string, string> {
  return Object.fromEntries(
    AVATAR_SIZES.map((size) => [String(size), avatarUrl(origin, memberId, photoToken, size)]),
  );
}

const AVATAR_FILE = /^([1-9][0-9]{0,15})(?:\.svg|-([\w-]{22})\.jpg)$/;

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

const NOT_FOUND = { status: 404, text: 'Nu există.' };

const AVATAR_REQUEST = {
  params: Type.Object({
    file: Type.String({ pattern: AVATAR_FILE.source, ...refusedWith(NOT_FOUND) }),
  }),
  querystring: Type.Object({ s: Type.Optional(QueryText) }),
};

export const avatarRoutes: FastifyPluginAsyncTypebox<{ gym: Gym; guards: Guards }> = async (
  app,
  opts,
) => {
  checkBySchemas(app);
  const { unknownIds } = opts.guards;
  app.get('/auth/avatar/:file', { schema: AVATAR_REQUEST }, async (request, reply) => {
    const [, digits, token] = AVATAR_FILE.exec(request.params.file) ?? [];
    const id = Number(digits);
    const held = await unknownIds.check(request);
    if (held) return replyHeldText(reply, held, tooMany.unknownIds);
    const member = opts.gym.members.findById(id);
    // A photo's address that is not the current one counts as a guess, as an unknown id does.
    const photo =
      member && token !== undefined ? opts.gym.photos.jpeg(member.id, token) : undefined;
    if (!member || (token !== undefined && !photo)) {
      await unknownIds.missed(request, id);
      return sendText(reply, NOT_FOUND.text, NOT_FOUND.status);
    }
    if (photo) {
      return reply
        .type('image/jpeg')
        .header('Cache-Control', 'private, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(photo);
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=300')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(avatarSvg(initialsOf(member), sizeOf(request.query.s)));
  });
};
