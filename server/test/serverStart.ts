/**
 * Runs the server's own start command (server/src/main.ts) in a child process, the way an
 * installation starts it, with a fresh data folder and the media the browser tests share.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureMedia } from '../src/media/plugin';
import { GYM_START, startServer as spawnServer } from '../../scripts/serverProcess';

/** Made once and kept between runs, like the browser tests' own. */
export const MEDIA_DIR = join(tmpdir(), 'zarn-e2e-media-24');

export type StartedProcess = {
  /** Resolves with the server's address once it listens; rejects if it stops before. */
  listening: Promise<string>;
  /** Resolves with the exit code once the process is gone. */
  exited: Promise<number | null>;
  output: () => string;
  signal: (signal: NodeJS.Signals) => void;
  /** Kills the process if it still runs and removes its data. */
  cleanUp: () => Promise<void>;
};

/** Starts the gym's start command, or another entry (the test start, TEST_START). */
export async function startProcess(
  env: Record<string, string>,
  entry: string = GYM_START,
): Promise<StartedProcess> {
  await ensureMedia(MEDIA_DIR);
  const dataDir = mkdtempSync(join(tmpdir(), 'zarn-start-'));
  const lines: string[] = [];
  const server = spawnServer(
    { ZARN_DATA_DIR: dataDir, ZARN_MEDIA_DIR: MEDIA_DIR, ZARN_PORT: '0', ...env },
    (line) => lines.push(line),
    entry,
  );
  const { child } = server;
  const exited = new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
  return {
    listening: server.listening,
    exited,
    output: () => lines.join('\n'),
    signal: (signal) => child.kill(signal),
    async cleanUp() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
