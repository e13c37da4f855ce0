/** The members' load from several processes at once, each simulating a share of the members. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { mergeResults, splitMembers, type LoadOptions, type LoadResult } from './runtime-load';

function runWorker(options: LoadOptions): Promise<LoadResult> {
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(__dirname, 'loadWorker.ts')], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  child.stdin.end(JSON.stringify(options));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // 'close', not 'exit': the result is read to its end only once stdout has closed.
    child.once('close', (code) => {
      if (code === 0) resolve(JSON.parse(output) as LoadResult);
      else reject(new Error(`a load process failed (exit ${code})\n${errors.slice(-2000)}`));
    });
  });
}

export async function parallelLoad(options: LoadOptions, processes: number): Promise<LoadResult> {
  // Ten members over four processes make shares of 3, 3, 2 and 2.
  const shares = splitMembers(options, processes);
  // One failed worker rejects the whole load, so a merged result never silently lacks a share of
  // the members.
  return mergeResults(await Promise.all(shares.map(runWorker)));
}
