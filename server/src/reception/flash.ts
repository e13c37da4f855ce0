/**
 * What the console says after a form: the redirect names a fixed key, never a text, so no
 * address can make the page say something of its own.
 */
import { MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import { MAX_GRANT_DAYS } from '../gym/subscriptions';
import type { Flash } from './view';
import { MAX_STAFF_NAME_LENGTH } from './staffNames';

export const FLASHES = {
  confirmed: { text: 'Cererea a fost confirmată.', error: false },
  rejected: { text: 'Cererea a fost respinsă.', error: false },
  'entry-rejected': {
    text: 'Cererea de intrare a fost respinsă; intrarea membrului este blocată 10 minute. O puteți debloca din lista „Blocați”.',
    error: false,
  },
  'not-pending': { text: 'Cererea nu mai așteaptă: a fost deja rezolvată.', error: true },
  unblocked: { text: 'Membrul a fost deblocat și poate cere din nou să intre.', error: false },
  'not-blocked': { text: 'Membrul nu mai era blocat.', error: true },
  'name-saved': {
    text: 'Numele a fost salvat; deciziile apar în jurnal pe numele acesta.',
    error: false,
  },
  'bad-name': {
    text: `Scrieți un nume de cel mult ${MAX_STAFF_NAME_LENGTH} de caractere, fără semne de control.`,
    error: true,
  },
  granted: { text: 'Abonamentul a fost acordat.', error: false },
  'unknown-member': { text: 'Membrul nu mai există.', error: true },
  'unknown-kind': { text: 'Tipul de abonament nu mai este în lista de prețuri.', error: true },
  'bad-days': {
    text: `Numărul de zile trebuie să fie un întreg între 1 și ${MAX_GRANT_DAYS}.`,
    error: true,
  },
  'price-saved': { text: 'Prețul a fost salvat.', error: false },
  'price-deleted': { text: 'Tipul de abonament a fost scos din listă.', error: false },
  'photo-saved': { text: 'Poza a fost salvată.', error: false },
  'photo-removed': { text: 'Poza a fost ștearsă.', error: false },
  'no-photo': { text: 'Membrul nu avea poză.', error: true },
  'bad-photo': { text: 'Poza nu a putut fi citită.', error: true },
  'bad-price': {
    text: `Completați numele (cel mult ${MAX_PRICE_NAME_LENGTH} de caractere) și un preț întreg în RON.`,
    error: true,
  },
} as const satisfies Record<string, Flash>;

export type FlashKey = keyof typeof FLASHES;

export function flashFor(key: unknown): Flash | undefined {
  return typeof key === 'string' && Object.hasOwn(FLASHES, key)
    ? FLASHES[key as FlashKey]
    : undefined;
}
