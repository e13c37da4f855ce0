/** Runs the gym's server as a child process and tells when it listens. */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './webExport';

export const LISTENING = /Zarn Gym server listening on (http:\/\/\S+)/;

/** The gym's own start: it refuses the test settings and has no /__test__ endpoints. */
export const GYM_START = join(ROOT, 'server', 'src', 'main.ts');
/** The start of the browser tests, the benchmark and the demo: the test API, faults, peer habits. */
export const TEST_START = join(ROOT, 'server', 'src', 'testing', 'main.ts');

export type ServerProcess = {
  child: ChildProcess;
  /** Resolves with the address once the server prints its listening line. */
  listening: Promise<string>;
};

/**
 * Starts the server (the gym's start unless told) under tsx with the given settings. Each line
 * the server prints goes to onLine (the demo shows them: the first start prints the generated
 * passwords there).
 */
export function startServer(
  env: Record<string, string>,
  onLine: (line: string) => void,
  entry: string = GYM_START,
): ServerProcess {
  // Node itself with tsx's loader, not the tsx command: that one runs the server in a child
  // of its own, which could still hold the port after the command we stop has exited.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = new Promise<string>((resolve, reject) => {
    let pending = '';
    const read = (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        onLine(line);
        const match = LISTENING.exec(line);
        if (match?.[1]) resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      reject(new Error(`the server stopped before listening (${signal ?? `exit ${code}`})`));
    });
  });
  listening.catch(() => undefined);
  return { child, listening };
}

/** Asks the server to stop, and insists after a while. */
export function stopServer(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
