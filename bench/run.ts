/**
 * `npm run bench [-- name...]`: runs the benchmarks named (all by default), prints one table,
 * and records it in bench/RESULTS.md and the README. A benchmark that fails is reported and
 * the others still run; the exit code says whether every one ran. A goal not met is a figure
 * to read in the table (with its note), not a failure of the run.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadBenchmarks, selectBenchmarks } from './lib/discover';
import { runRecord, writeResults, type RunRecord } from './lib/results';
import { renderConsoleTable } from './lib/table';

const root = resolve(__dirname, '..');
const benchDir = join(root, 'bench');

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const chosen = selectBenchmarks(await loadBenchmarks(benchDir, wanted), wanted);
  const outDir = join(benchDir, 'out');
  mkdirSync(outDir, { recursive: true });
  const records: RunRecord[] = [];
  let failed = false;
  for (const { benchmark } of chosen) {
    console.log(`\n== ${benchmark.name}`);
    const started = Date.now();
    try {
      const rows = await benchmark.run({
        root,
        outDir,
        log: (line) => console.log(`   ${line}`),
      });
      records.push(runRecord(benchmark.name, rows));
      console.log(`   done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      failed = true;
      console.error(`   ${benchmark.name} failed:`, error);
    }
  }
  const rows = records.flatMap((record) => record.rows);
  console.log(`\n${renderConsoleTable(rows)}`);
  if (records.length > 0) await writeResults(root, records);
  return failed ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
