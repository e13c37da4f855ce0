/**
 * Checking a registration. Every refused field gets its own Romanian text, in the order of the
 * form, so the member sees all that is wrong at once. A value that is text but unusable is the
 * member's typing; a key that is missing or not text is a broken client (`malformed`).
 * Identities are checked as they will be stored: in the form a person reads them (NFKC), so
 * a full-width "ｖictim" is the username "victim".
 */
import type { Registration } from '../gym';
import { asRead } from '../gym/members';
import type { JsonObject } from './body';
import { hasUnsafeCharacter, mixesScriptsInAWord } from './plainText';

type Field = 'username' | 'email' | 'password' | 'firstname' | 'lastname';

type Rule = {
  /** Blanks around names and addresses are slips; a username or password is taken as typed. */
  trim: boolean;
  missing: string;
  /** The refusal for a value that is there but unusable, or undefined when it is fine. */
  check: (value: string) => string | undefined;
};

const USERNAME = /^[A-Za-z0-9._-]{3,60}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 100;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;

function nameRule(label: string): Rule {
  return {
    trim: true,
    missing: `${label} este obligatoriu.`,
    check: (value) => {
      if (value.length > MAX_NAME) return `${label} poate avea cel mult ${MAX_NAME} de caractere.`;
      return hasUnsafeCharacter(value) || mixesScriptsInAWord(value)
        ? `${label} nu poate conține caractere de control (cum este un rând nou), invizibile sau de schimbare a direcției textului, nici litere din alfabete diferite în același cuvânt.`
        : undefined;
    },
  };
}

const RULES: Record<Field, Rule> = {
  username: {
    trim: false,
    missing: 'Username-ul este obligatoriu.',
    check: (value) =>
      USERNAME.test(value)
        ? undefined
        : 'Username-ul trebuie să aibă între 3 și 60 de caractere: litere fără diacritice, cifre, punct, cratimă sau liniuță jos.',
  },
  email: {
    trim: true,
    missing: 'Adresa de email este obligatorie.',
    check: (value) =>
      value.length <= 254 &&
      EMAIL.test(value) &&
      !hasUnsafeCharacter(value) &&
      !mixesScriptsInAWord(value)
        ? undefined
        : 'Adresa de email nu este validă.',
  },
  password: {
    trim: false,
    missing: 'Parola este obligatorie.',
    check: (value) => {
      if (value.length < MIN_PASSWORD) {
        return `Parola trebuie să aibă cel puțin ${MIN_PASSWORD} caractere.`;
      }
      return value.length > MAX_PASSWORD
        ? `Parola poate avea cel mult ${MAX_PASSWORD} de caractere.`
        : undefined;
    },
  },
  // The app carries the family name ("Nume") as `firstname` and the given name as `lastname`.
  firstname: nameRule('Numele'),
  lastname: nameRule('Prenumele'),
};

const FIELDS = Object.keys(RULES) as Field[];

/** The refusal for a password a member may not choose, or undefined when it will do. */
export function checkNewPassword(password: string): string | undefined {
  return password === '' ? RULES.password.missing : RULES.password.check(password);
}

export type RegistrationCheck =
  | { ok: true; registration: Registration }
  | { ok: false; malformed: boolean; params: Partial<Record<Field, string>> };

export function checkRegistration(body: JsonObject): RegistrationCheck {
  const params: Partial<Record<Field, string>> = {};
  const values = {} as Record<Field, string>;
  let malformed = false;
  for (const field of FIELDS) {
    const rule = RULES[field];
    const raw = body[field];
    if (typeof raw !== 'string') {
      malformed = true;
      params[field] = rule.missing;
      continue;
    }
    // The password is kept as typed; its hash takes care of its own form.
    const read = field === 'password' ? raw : asRead(raw);
    const value = rule.trim ? read.trim() : read;
    const problem = value === '' ? rule.missing : rule.check(value);
    if (problem) params[field] = problem;
    values[field] = value;
  }
  if (Object.keys(params).length > 0) return { ok: false, malformed, params };
  return { ok: true, registration: values };
}
