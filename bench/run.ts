/**
 * `npm run bench [-- name...]`: runs the benchmarks named (all by default), prints one table,
 * and records it in bench/RESULTS.md. A benchmark that fails is reported and
 * the others still run; the exit code says whether every one ran. A goal not met is a figure
 * to read in the table (with its note), not a failure of the run.
 *
 * `npm run bench:smoke` (`-- --smoke`) runs each benchmark once with tiny counts and records
 * nothing: it fails when a benchmark's script breaks or hands back a figure that is no number.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadBenchmarks, selectBenchmarks } from './lib/discover';
import { runRecord, writeResults, type RunRecord } from './lib/results';
import { smokeProblems } from './lib/smoke';
import { renderConsoleTable } from './lib/table';

const root = resolve(__dirname, '..');
const benchDir = join(root, 'bench');

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const smoke = args.includes('--smoke');
  const wanted = args.filter((arg) => arg !== '--smoke');
  const chosen = selectBenchmarks(await loadBenchmarks(benchDir, wanted), wanted);
  const outDir = join(benchDir, 'out');
  mkdirSync(outDir, { recursive: true });
  const records: RunRecord[] = [];
  let failures = 0;
  for (const { benchmark } of chosen) {
    console.log(`\n== ${benchmark.name}${smoke ? ' (smoke)' : ''}`);
    const started = Date.now();
    try {
      const rows = await benchmark.run({
        root,
        outDir,
        smoke,
        log: (line) => console.log(`   ${line}`),
      });
      const problems = smoke ? smokeProblems(rows) : [];
      if (problems.length > 0) throw new Error(problems.join('\n'));
      records.push(runRecord(benchmark.name, rows));
      console.log(`   done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      failures += 1;
      console.error(`   ${benchmark.name} failed:`, error);
    }
  }
  const rows = records.flatMap((record) => record.rows);
  console.log(`\n${renderConsoleTable(rows)}`);
  if (smoke) {
    console.log(`\nbenchmarks: ${chosen.length - failures} passed, ${failures} failed`);
  } else if (records.length > 0) {
    await writeResults(root, records);
  }
  return failures > 0 ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
