/**
 * The reception's password. Set by ZARN_RECEPTION_PASSWORD, or else made up at the first
 * start: only its scrypt hash is kept, and the start prints it once. There is no built-in one.
 *
 * A staff session lives only as long as the password it was opened with: when the password
 * in force differs from the one of the last start, every open session ends, so a person who
 * was told the old password is out of the console too.
 */
import { readFact, writeFact, type Db } from '../db';
import { generatePassword, hashPassword, verifyPassword } from '../passwords';

const FACT = 'reception_password_hash';
/** The hash of the password the open staff sessions were opened under. */
const SESSIONS_FACT = 'staff_sessions_password_hash';

export type ReceptionPassword = {
  verify: (candidate: string) => Promise<boolean>;
  /** The password made up at this start, to be shown once; undefined on every later start. */
  generated?: string;
};

async function passwordInForce(
  db: Db,
  configured?: string,
): Promise<{ text?: string; hash: string; generated?: string }> {
  // Hashed at once, so that the text itself is not kept around for comparisons.
  if (configured !== undefined) return { text: configured, hash: await hashPassword(configured) };
  const stored = readFact(db, FACT);
  if (stored !== undefined) return { hash: stored };
  const generated = generatePassword();
  const hash = await hashPassword(generated);
  writeFact(db, FACT, hash);
  return { text: generated, hash, generated };
}

/** Ends every staff session when the password in force is not the one they were opened with. */
async function endSessionsOfAnotherPassword(db: Db, text: string | undefined, hash: string) {
  const previous = readFact(db, SESSIONS_FACT);
  if (previous === hash) return;
  const same =
    previous !== undefined && text !== undefined && (await verifyPassword(text, previous));
  if (same) return;
  db.transaction(() => {
    db.prepare('DELETE FROM staff_sessions').run();
    writeFact(db, SESSIONS_FACT, hash);
  })();
}

export async function receptionPassword(db: Db, configured?: string): Promise<ReceptionPassword> {
  const { text, hash, generated } = await passwordInForce(db, configured);
  await endSessionsOfAnotherPassword(db, text, hash);
  return { verify: (candidate) => verifyPassword(candidate, hash), generated };
}
