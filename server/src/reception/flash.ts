/**
 * What the console says after a form: the redirect names a fixed key, never a text, so no
 * address can make the page say something of its own. Each fits one line on a phone; the
 * form itself says the rest (the name field's length, the price's range).
 */
import { BLOCK_SECONDS } from '../gym/access';
import { MAX_GRANT_DAYS } from '../gym/subscriptions';
import type { Flash } from './view';
import { MAX_STAFF_NAME_LENGTH } from './staffNames';

export const FLASHES = {
  confirmed: { text: 'Cererea a fost confirmată.', error: false },
  rejected: { text: 'Cererea a fost respinsă.', error: false },
  'entry-rejected': {
    text: `Respinsă; intrarea e blocată ${BLOCK_SECONDS / 60} minute.`,
    error: false,
  },
  'not-pending': { text: 'Cererea fusese deja rezolvată.', error: true },
  unblocked: { text: 'Membrul poate cere din nou să intre.', error: false },
  'not-blocked': { text: 'Membrul nu mai era blocat.', error: true },
  'name-saved': { text: 'Numele a fost salvat.', error: false },
  'bad-name': { text: `Numele: cel mult ${MAX_STAFF_NAME_LENGTH} de caractere.`, error: true },
  granted: { text: 'Abonamentul a fost acordat.', error: false },
  'unknown-member': { text: 'Membrul nu mai există.', error: true },
  'unknown-kind': { text: 'Tipul nu mai este în lista de prețuri.', error: true },
  'bad-days': { text: `Zilele: un număr de la 1 la ${MAX_GRANT_DAYS}.`, error: true },
  'price-saved': { text: 'Prețul a fost salvat.', error: false },
  'price-deleted': { text: 'Tipul a fost scos din listă.', error: false },
  'bad-price': { text: 'Un nume și un preț întreg, în RON.', error: true },
  'photo-saved': { text: 'Poza a fost salvată.', error: false },
  'photo-removed': { text: 'Poza a fost ștearsă.', error: false },
  'no-photo': { text: 'Membrul nu avea poză.', error: true },
  'bad-photo': { text: 'Poza nu a putut fi citită.', error: true },
} as const satisfies Record<string, Flash>;

/**
 * Derived from the table, so a new message extends the type by itself and a mistyped key in typed
 * code fails to compile.
 */
export type FlashKey = keyof typeof FLASHES;

/**
 * Takes `unknown` because the key comes from outside; a missing, repeated or unlisted key gives
 * undefined.
 */
export function flashFor(key: unknown): Flash | undefined {
  // `Object.hasOwn` ignores inherited names: with `in`, a key such as "constructor" would pass and
  // return a function instead of a message.
  return typeof key === 'string' && Object.hasOwn(FLASHES, key)
    ? FLASHES[key as FlashKey]
    : undefined;
}
