/**
 * The server's backups: one at start, then one every ZARN_BACKUP_EVERY while it runs. A backup
 * that fails (a full disk, a copy that fails its check) is logged and the next one tried at its
 * time; the server goes on serving either way. A stop waits for a backup under way.
 */
import type { FastifyBaseLogger } from 'fastify';
import { takeBackup } from './backups';
import type { Db } from './db';

export type BackupSchedule = {
  /** Takes a backup now (beside the scheduled ones); resolves with its path, or undefined. */
  now: () => Promise<string | undefined>;
  stop: () => Promise<void>;
};

export function scheduleBackups(
  db: Db,
  dir: string,
  everyMs: number,
  log: FastifyBaseLogger,
): BackupSchedule {
  let running: Promise<string | undefined> = Promise.resolve(undefined);
  let stopped = false;
  const take = () => {
    // One at a time: a slow disk never has two copies written at once.
    running = running.then(async () => {
      if (stopped) return undefined;
      try {
        const backup = await takeBackup(db, dir);
        log.info({ backup: backup.path }, 'database backed up');
        return backup.path;
      } catch (error) {
        log.error({ err: error, dir }, 'database backup failed');
        return undefined;
      }
    });
    return running;
  };
  void take();
  const timer = setInterval(() => void take(), everyMs);
  timer.unref();
  return {
    now: take,
    async stop() {
      clearInterval(timer);
      stopped = true;
      await running;
    },
  };
}
