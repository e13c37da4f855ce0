/**
 * The reception's password. Set by ZARN_RECEPTION_PASSWORD, or else made up at the first
 * start: only its scrypt hash is kept, and the start prints it once. There is no built-in one.
 */
import { readFact, writeFact, type Db } from '../db';
import { generatePassword, hashPassword, verifyPassword } from '../passwords';

const FACT = 'reception_password_hash';

export type ReceptionPassword = {
  verify: (candidate: string) => Promise<boolean>;
  /** The password made up at this start, to be shown once; undefined on every later start. */
  generated?: string;
};

export async function receptionPassword(db: Db, configured?: string): Promise<ReceptionPassword> {
  if (configured !== undefined) {
    // Hashed at once, so that the text itself is not kept around for comparisons.
    const hash = await hashPassword(configured);
    return { verify: (candidate) => verifyPassword(candidate, hash) };
  }
  const stored = readFact(db, FACT);
  if (stored !== undefined) return { verify: (candidate) => verifyPassword(candidate, stored) };
  const generated = generatePassword();
  const hash = await hashPassword(generated);
  writeFact(db, FACT, hash);
  return { verify: (candidate) => verifyPassword(candidate, hash), generated };
}
