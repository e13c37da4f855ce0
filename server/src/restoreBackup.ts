/**
 * Puts a backup back as the gym's database, while no server uses the data folder (the folder's
 * lock says so). The backup is checked first; the database it replaces is kept aside, not
 * deleted, and so are its -wal and -shm, which belong to it and must never be read with the
 * backup. The copy is written beside the database and renamed over it, so a failure halfway
 * leaves the folder as it was.
 */
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { problemsOf } from './backups';
import { lockDataDir } from './dataLock';
import { databasePath } from './db';

export type Restored = { database: string; keptAside: string[] };

export function restoreBackup(backupFile: string, dataDir: string, now = new Date()): Restored {
  if (!existsSync(backupFile)) throw new Error(`There is no file ${backupFile} to restore.`);
  const problems = problemsOf(backupFile);
  if (problems.length > 0) {
    throw new Error(
      `${backupFile} is not a sound database (${problems.slice(0, 3).join('; ')}); choose another backup.`,
    );
  }
  const lock = lockDataDir(dataDir, 'a restore');
  try {
    const database = databasePath(dataDir);
    const incoming = `${database}.restoring`;
    copyFileSync(backupFile, incoming);
    chmodSync(incoming, 0o600);
    const fd = openSync(incoming, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    const keptAside: string[] = [];
    for (const suffix of ['', '-wal', '-shm']) {
      const file = `${database}${suffix}`;
      if (!existsSync(file)) continue;
      const aside = `${database}.replaced-${stamp}${suffix}`;
      renameSync(file, aside);
      keptAside.push(aside);
    }
    renameSync(incoming, database);
    rmSync(incoming, { force: true });
    return { database, keptAside };
  } finally {
    lock.release();
  }
}
