/** Finds the benchmark modules: every bench/*.ts that exports `name` and `run`. */
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Benchmark } from './types';

/** Files in bench/ that are not benchmarks: the runner itself and tests. */
function isCandidate(file: string): boolean {
  return file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts');
}

export function benchmarkFiles(benchDir: string): string[] {
  return readdirSync(benchDir).filter(isCandidate).sort();
}

/** The benchmark a module exports, either as named exports or as its default export. */
export function benchmarkOf(module: Record<string, unknown>): Benchmark | undefined {
  const candidates = [module, module.default as Record<string, unknown> | undefined];
  for (const candidate of candidates) {
    if (candidate && typeof candidate.name === 'string' && typeof candidate.run === 'function') {
      return candidate as unknown as Benchmark;
    }
  }
  return undefined;
}

export type Found = { file: string; benchmark: Benchmark };

/**
 * Loads the benchmark modules: only the files named, when every name is a file name (so a
 * benchmark another engineer is still writing does not stop this run), else all of them. A
 * file in bench/ without the shape is an error, not skipped.
 */
export async function loadBenchmarks(
  benchDir: string,
  wanted: readonly string[] = [],
): Promise<Found[]> {
  const files = benchmarkFiles(benchDir);
  const named = files.filter((file) => wanted.includes(basename(file, '.ts')));
  const toLoad = wanted.length > 0 && named.length === wanted.length ? named : files;
  const found: Found[] = [];
  for (const file of toLoad) {
    const module = (await import(join(benchDir, file))) as Record<string, unknown>;
    const benchmark = benchmarkOf(module);
    if (!benchmark) throw new Error(`bench/${file} exports no { name, run }`);
    found.push({ file: basename(file, '.ts'), benchmark });
  }
  return found;
}

/** The benchmarks named on the command line (by name or file name), or all of them. */
export function selectBenchmarks(found: readonly Found[], wanted: readonly string[]): Found[] {
  if (wanted.length === 0) return [...found];
  const unknown = wanted.filter(
    (name) => !found.some((f) => f.file === name || f.benchmark.name === name),
  );
  if (unknown.length > 0) {
    const known = found.map((f) => f.benchmark.name).join(', ');
    throw new Error(`no benchmark named ${unknown.join(', ')} (there are: ${known})`);
  }
  return found.filter((f) => wanted.includes(f.file) || wanted.includes(f.benchmark.name));
}
