import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';

/**
 * Writes beside the target and renames over it, so a server reading the folder meanwhile
 * never serves half a picture, and a stopped generation leaves no broken file behind.
 */
export async function writeFileAtomic(path: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.part`;
  await writeFile(temporary, data);
  await rename(temporary, path);
}

export const allExist = (paths: readonly string[]): boolean => paths.every((p) => existsSync(p));

/** Runs the jobs with at most `limit` of them at once (sharp has a thread pool to feed). */
export async function runLimited(
  jobs: readonly (() => Promise<void>)[],
  limit = Math.max(2, availableParallelism()),
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const job = jobs[next++];
      if (job) await job();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
}
