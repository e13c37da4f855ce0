/**
 * Keeps the results of every benchmark between runs and writes them out. Running a few
 * benchmarks replaces only their rows: bench/results.json holds the last run of each, and
 * bench/RESULTS.md and the README's "Speed" section are drawn from it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import prettier from 'prettier';
import { renderTable } from './table';
import type { Row } from './types';

/** One benchmark's last run, with the machine it ran on. */
export type RunRecord = {
  name: string;
  rows: Row[];
  date: string;
  cores: number;
  cpu: string;
  node: string;
};

export type Results = { runs: RunRecord[] };

export const README_START = '<!-- bench:start -->';
export const README_END = '<!-- bench:end -->';

export function readResults(file: string): Results {
  if (!existsSync(file)) return { runs: [] };
  return JSON.parse(readFileSync(file, 'utf8')) as Results;
}

/** This machine and moment, for a run that just finished. */
export function runRecord(name: string, rows: Row[], date = new Date()): RunRecord {
  const processors = cpus();
  return {
    name,
    rows,
    date: date.toISOString(),
    cores: processors.length,
    cpu: processors[0]?.model.trim() ?? 'unknown',
    node: process.version,
  };
}

/** Replaces the runs of the same benchmarks, keeps the others, in a stable order by name. */
export function mergeRuns(previous: Results, fresh: readonly RunRecord[]): Results {
  const names = new Set(fresh.map((run) => run.name));
  const runs = [...previous.runs.filter((run) => !names.has(run.name)), ...fresh];
  return { runs: runs.sort((a, b) => a.name.localeCompare(b.name)) };
}

function allRows(results: Results): Row[] {
  return results.runs.flatMap((run) => run.rows);
}

export function renderResults(results: Results): string {
  const machines = results.runs.map(
    (run) =>
      `| ${run.name} | ${run.date.slice(0, 16).replace('T', ' ')} UTC | ${run.cores} | ${run.cpu} | ${run.node} |`,
  );
  return [
    '# Benchmark results',
    'Measured by `npm run bench` (or `npm run bench -- <name>...` for some of them). Each ratio ' +
      'compares the app with a baseline measured in the same run on the same machine, so the ' +
      'noise of a shared machine mostly cancels out.',
    renderTable(allRows(results)),
    '## Where and when',
    [
      '| Benchmark | Date | Cores | CPU | Node |',
      '| --- | --- | --- | --- | --- |',
      ...machines,
    ].join('\n'),
  ].join('\n\n');
}

/** The README's headline figures: the table without its notes, and where the rest is. */
export function renderHeadline(results: Results): string {
  return [
    renderTable(allRows(results), { notes: false }),
    'Notes, the machine and the date of each run are in [bench/RESULTS.md](bench/RESULTS.md).',
  ].join('\n\n');
}

/** Puts the headline between the README's markers; the README must have them. */
export function replaceBetweenMarkers(readme: string, content: string): string {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) {
    throw new Error(`README.md has no ${README_START} … ${README_END} section`);
  }
  return `${readme.slice(0, start + README_START.length)}\n\n${content}\n\n${readme.slice(end)}`;
}

async function formatted(file: string, text: string): Promise<string> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

/** Merges the fresh runs into bench/results.json and redraws RESULTS.md and the README section. */
export async function writeResults(root: string, fresh: readonly RunRecord[]): Promise<Results> {
  const jsonFile = join(root, 'bench', 'results.json');
  const results = mergeRuns(readResults(jsonFile), fresh);
  writeFileSync(jsonFile, await formatted(jsonFile, JSON.stringify(results)));
  const resultsFile = join(root, 'bench', 'RESULTS.md');
  writeFileSync(resultsFile, await formatted(resultsFile, renderResults(results)));
  const readmeFile = join(root, 'README.md');
  const readme = replaceBetweenMarkers(readFileSync(readmeFile, 'utf8'), renderHeadline(results));
  writeFileSync(readmeFile, await formatted(readmeFile, readme));
  return results;
}
