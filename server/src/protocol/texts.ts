/** The Romanian texts of the protocol's refusals, in one place so they stay consistent. */
import type { Refusal } from './replies';

/**
 * Sent as the whole reply when an entry request is accepted. It is a protocol value, so it stays
 * in English among the Romanian texts.
 */
export const REQUEST_SENT = 'Request sent';
export const REQUEST_LEAVE = 'Request Leave';

/**
 * The keys are the reasons `requestEntry` gives. The route looks them up directly after handling
 * `unknown-member` and `blocked` itself, so a new reason needs an entry here or a branch there.
 */
export const entryRefusals = {
  'exit-pending': 'Cererea de ieșire așteaptă confirmarea recepției.',
  inside: 'Sunteți deja în sală.',
  'no-subscription': 'Nu aveți un abonament activ. Accesul în sală nu este permis.',
} as const;

/**
 * The caller rounds the remaining seconds up to minutes: 60 seconds give 1 and "un minut", 61 give
 * 2 and "2 minute".
 */
export function blockedText(minutesLeft: number): string {
  const minutes = minutesLeft === 1 ? 'un minut' : `${minutesLeft} minute`;
  return `Accesul în sală este blocat încă ${minutes}: recepția a respins cererea.`;
}

/**
 * Looked up by the reason from `requestExit`, once the route has dealt with `unknown-member`.
 */
export const exitRefusals = {
  'entry-pending': 'Cererea de intrare așteaptă confirmarea recepției.',
  'not-inside': 'Nu sunteți în sală.',
} as const;

/**
 * `wrongCredentials` covers both fields in one sentence, so the reply doesn't tell which of them
 * was wrong.
 */
export const signInRefusals = {
  wrongCredentials: 'Username sau parolă greșită.',
  emptyFields: 'Completați username-ul și parola.',
  malformed: 'Cerere de autentificare nevalidă: username-ul și parola trebuie să fie text.',
} as const;

export const registrationTexts = {
  invalidParams: 'Unele câmpuri nu sunt completate corect.',
  usernameTaken: 'Acest username este deja folosit. Alegeți altul.',
  emailTaken: 'Există deja un cont cu această adresă de email.',
} as const;

/**
 * `satisfies` checks that each entry has a code and a message while keeping the key names known to
 * the compiler. `brokenJson` and `emptyBody` share a code, so only the message tells them apart.
 */
export const refusals = {
  brokenJson: { code: 'invalid_json', message: 'Corpul cererii nu este JSON valid.' },
  emptyBody: { code: 'invalid_json', message: 'Cererea nu are corp.' },
  tooLarge: { code: 'body_too_large', message: 'Cererea este prea mare (cel mult 16 KB).' },
  mediaType: {
    code: 'unsupported_media_type',
    message: 'Trimiteți corpul cererii ca JSON ("Content-Type: application/json").',
  },
  notAnObject: {
    code: 'invalid_request',
    message: 'Corpul cererii trebuie să fie un obiect JSON.',
  },
  noRequest: { code: 'unknown_request', message: 'Cererea nu este cunoscută.' },
  severalRequests: {
    code: 'ambiguous_request',
    message: 'Cererea conține mai multe cereri deodată; trimiteți una singură.',
  },
  unknownMember: { code: 'unknown_member', message: 'Contul nu există.' },
  serverError: { code: 'server_error', message: 'Eroare internă a serverului. Încercați din nou.' },
} satisfies Record<string, Refusal>;

/** A refusal naming the one key whose value is not what the request needs. */
export function invalidParam(key: string, expected: string): Refusal {
  // For `ReqAccess` the sala route gets: Valoarea lui „ReqAccess” nu este validă: numărul
  // contului, un întreg pozitiv.
  return { code: 'invalid_param', message: `Valoarea lui „${key}” nu este validă: ${expected}.` };
}
