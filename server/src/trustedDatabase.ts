/**
 * The gym's database, opened only once it can be trusted. A damaged file (quick_check or the
 * foreign-key check finds something) is refused rather than served and written into further;
 * a folder that has held a gym but whose database is gone or empty is refused rather than
 * started as a brand-new, empty gym over its members. Each refusal is one sentence that names
 * the file, the newest good backup and the command that puts it back. A folder that never held
 * a gym starts one.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newestGoodBackup, problemsOf } from './backups';
import { databasePath, openDatabase, type Db } from './db';

/** Written at a gym's first start: from then on the folder is known to hold a gym. */
const MARKER_FILE = 'zarn-gym.started';
export const RESTORE_COMMAND = 'npm run restore --';

function sizeOf(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}

/** Where a refused start goes from here, for the end of its sentence. */
export function wayBack(backupDir: string): string {
  const backup = newestGoodBackup(backupDir);
  if (!backup) {
    return `No good backup was found in ${backupDir}: keep this folder as it is, and restore the database from a copy of your own.`;
  }
  return `The newest good backup is ${backup.path} (taken ${backup.takenAt.toISOString()}); with the server stopped, put it back with: ${RESTORE_COMMAND} ${backup.path}`;
}

function heldAGym(dataDir: string, backupDir: string): string | undefined {
  const marker = join(dataDir, MARKER_FILE);
  if (existsSync(marker)) {
    return `since ${readFileSync(marker, 'utf8').trim() || 'an earlier start'}`;
  }
  return newestGoodBackup(backupDir) ? `its backups are in ${backupDir}` : undefined;
}

export function openTrustedDatabase(dataDir: string, backupDir: string): Db {
  const path = databasePath(dataDir);
  const size = sizeOf(path);
  if (!size) {
    const held = heldAGym(dataDir, backupDir);
    if (held !== undefined) {
      const state = size === 0 ? 'is empty (0 bytes)' : 'is missing';
      throw new Error(
        `The database ${path} ${state}, but this data folder has held a gym (${held}); the server will not start an empty gym over it. ${wayBack(backupDir)}`,
      );
    }
  } else {
    const problems = problemsOf(path);
    if (problems.length > 0) {
      throw new Error(
        `The database ${path} is damaged (${problems.slice(0, 3).join('; ')}); the server will not start on it. ${wayBack(backupDir)}`,
      );
    }
  }
  const db = openDatabase(dataDir);
  const marker = join(dataDir, MARKER_FILE);
  if (!existsSync(marker)) writeFileSync(marker, `${new Date().toISOString()}\n`, { mode: 0o600 });
  return db;
}
