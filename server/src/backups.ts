/**
 * Copies of the gym's database a gym can go back to. Each is taken online with SQLite's backup
 * API (the server keeps serving, and the copy is one consistent moment of the database), made a
 * self-contained file, checked with quick_check, and only then given its name: every file named
 * like a backup is one that was good when it was written. They stay private like the data.
 *
 * Kept: the 24 newest, and the newest of each of the 14 days before them (by UTC date), so a
 * fault noticed late still finds a copy from before it.
 */
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';

export const KEEP_NEWEST = 24;
export const KEEP_DAILY = 14;
const PRIVATE_DIR = 0o700;
const PRIVATE_FILE = 0o600;
const NAME = /^zarn-gym-(\d{8})-(\d{6})(?:-(\d+))?\.sqlite$/;

export type Backup = { file: string; path: string; takenAt: Date };

type Found = Backup & { counter: number };

function nameFor(moment: Date, taken: ReadonlySet<string>): string {
  const iso = moment.toISOString();
  const base = `zarn-gym-${iso.slice(0, 10).replaceAll('-', '')}-${iso.slice(11, 19).replaceAll(':', '')}`;
  // Two backups in one second (a restart) get a counter rather than one replacing the other.
  let name = `${base}.sqlite`;
  for (let n = 2; taken.has(name); n++) name = `${base}-${n}.sqlite`;
  return name;
}

function takenAt(match: RegExpExecArray): Date | undefined {
  const [, day = '', time = ''] = match;
  return new Date(
    `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}T${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}Z`,
  );
}

/** The backups in the folder, newest first; none when it does not exist yet. */
export function listBackups(dir: string): Backup[] {
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch {
    return [];
  }
  return files
    .flatMap((file): Found[] => {
      const match = NAME.exec(file);
      const at = match && takenAt(match);
      return at
        ? [{ file, path: join(dir, file), takenAt: at, counter: Number(match[3] ?? 1) }]
        : [];
    })
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime() || b.counter - a.counter)
    .map(({ file, path, takenAt }) => ({ file, path, takenAt }));
}

/** What SQLite finds wrong with the file: empty when it is a sound database. */
export function problemsOf(path: string): string[] {
  let db: Database.Database | undefined;
  try {
    // Not read-only: a database left by a crash has a -wal to take in before it is read.
    db = new Database(path, { fileMustExist: true });
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
    const orphans = db.pragma('foreign_key_check') as { table: string; parent: string }[];
    for (const orphan of orphans) {
      problems.push(`a row of ${orphan.table} points to a missing row of ${orphan.parent}`);
    }
    return problems;
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  } finally {
    db?.close();
  }
}

/** The newest backup that is still sound, if any. */
export function newestGoodBackup(dir: string): Backup | undefined {
  return listBackups(dir).find((backup) => problemsOf(backup.path).length === 0);
}

/** The backups the keeping rule lets go: beyond the 24 newest, all but each day's newest. */
export function toPrune(backups: readonly Backup[]): Backup[] {
  const days = new Set<string>();
  return backups.filter((backup, index) => {
    if (index < KEEP_NEWEST) return false;
    const day = backup.takenAt.toISOString().slice(0, 10);
    if (days.has(day) || days.size >= KEEP_DAILY) return true;
    days.add(day);
    return false;
  });
}

/**
 * Takes one backup into `dir` and lets the old ones go. Writes go on meanwhile: the copy is the
 * database as it stood when the copy ended, every commit acknowledged before it began included.
 */
export async function takeBackup(db: Db, dir: string, now = new Date()): Promise<Backup> {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  chmodSync(dir, PRIVATE_DIR);
  const existing = listBackups(dir);
  const file = nameFor(now, new Set(existing.map((backup) => backup.file)));
  const partial = join(dir, `.${file}.partial`);
  rmSync(partial, { force: true });
  try {
    // Small steps, so requests are served between them.
    await db.backup(partial, { progress: () => 64 });
    const copy = new Database(partial);
    try {
      // One file with no -wal beside it, which a restore can copy as it is.
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    chmodSync(partial, PRIVATE_FILE);
    const problems = problemsOf(partial);
    if (problems.length > 0) {
      throw new Error(`the copy failed its check: ${problems.slice(0, 3).join('; ')}`);
    }
    renameSync(partial, join(dir, file));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  const backup = { file, path: join(dir, file), takenAt: now };
  for (const old of toPrune([backup, ...existing])) rmSync(old.path, { force: true });
  return backup;
}
