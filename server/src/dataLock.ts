/**
 * One server per data folder. Two servers on one database each make up their own reception
 * password and each keep their own view of the day, so a second start on a folder in use is
 * refused at once. The lock is SQLite's own exclusive lock on a small file of its own: the
 * system lets it go when the process ends in any way (kill -9 included), so a crash never
 * leaves a folder locked. Beside it, a plain file names the holder, for the refusal's sentence.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'zarn-gym.lock';
const HOLDER_FILE = 'zarn-gym.lock-holder';
const PRIVATE_DIR = 0o700;
const PRIVATE_FILE = 0o600;

export type DataLock = { release: () => void };

type Holder = { pid: number; startedAt: string; what: string };

function readHolder(dataDir: string): Holder | undefined {
  try {
    const holder = JSON.parse(readFileSync(join(dataDir, HOLDER_FILE), 'utf8')) as Holder;
    return typeof holder.pid === 'number' ? holder : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the data folder for this process, or throws a sentence naming the folder and the
 * process that holds it. `what` says who holds it ("the server", "a restore").
 */
export function lockDataDir(dataDir: string, what: string): DataLock {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  const path = join(dataDir, LOCK_FILE);
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  const lock = new Database(path, { timeout: 0 });
  try {
    // Kept after the first write: nobody else may even read the file while this one is open.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (at TEXT); COMMIT;');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    const holder = readHolder(dataDir);
    const who = holder
      ? `${holder.what} (process ${holder.pid}, started ${holder.startedAt})`
      : 'another Zarn Gym server';
    throw new Error(
      `The data folder ${dataDir} is in use by ${who}. Only one server may use a data folder: stop that one first, or give this one a folder of its own (ZARN_DATA_DIR).`,
      { cause: error },
    );
  }
  const holder: Holder = { pid: process.pid, startedAt: new Date().toISOString(), what };
  writeFileSync(join(dataDir, HOLDER_FILE), JSON.stringify(holder), { mode: PRIVATE_FILE });
  return { release: () => lock.close() };
}
