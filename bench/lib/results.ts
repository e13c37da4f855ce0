/**
 * Keeps the results of every benchmark between runs and writes them out. Running a few
 * benchmarks replaces only their rows: bench/results.json holds the last run of each, and the
 * figures in bench/RESULTS.md are drawn from it, between markers, so the prose around them (how
 * the benchmarks measure, what the goals not met come from) is written by hand and kept.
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

export const FIGURES_START = '<!-- bench:start -->';
export const FIGURES_END = '<!-- bench:end -->';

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

/** The figures: one table with its notes, then the machine and date of each run. */
export function renderResults(results: Results): string {
  const machines = results.runs.map(
    (run) =>
      `| ${run.name} | ${run.date.slice(0, 16).replace('T', ' ')} UTC | ${run.cores} | ${run.cpu} | ${run.node} |`,
  );
  return [
    renderTable(allRows(results)),
    '## Where and when',
    [
      '| Benchmark | Date | Cores | CPU | Node |',
      '| --- | --- | --- | --- | --- |',
      ...machines,
    ].join('\n'),
  ].join('\n\n');
}

/** Puts the figures between the file's markers and leaves the rest as it is. */
export function replaceBetweenMarkers(text: string, content: string): string {
  const start = text.indexOf(FIGURES_START);
  const end = text.indexOf(FIGURES_END);
  if (start < 0 || end < start) {
    throw new Error(`bench/RESULTS.md has no ${FIGURES_START} … ${FIGURES_END} section`);
  }
  return `${text.slice(0, start + FIGURES_START.length)}\n\n${content}\n\n${text.slice(end)}`;
}

async function formatted(file: string, text: string): Promise<string> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

/** Merges the fresh runs into bench/results.json and redraws the figures of RESULTS.md. */
export async function writeResults(root: string, fresh: readonly RunRecord[]): Promise<Results> {
  const jsonFile = join(root, 'bench', 'results.json');
  const results = mergeRuns(readResults(jsonFile), fresh);
  const resultsFile = join(root, 'bench', 'RESULTS.md');
  // Checked before anything is written: a file without its markers leaves both files as they were.
  const page = replaceBetweenMarkers(readFileSync(resultsFile, 'utf8'), renderResults(results));
  writeFileSync(jsonFile, await formatted(jsonFile, JSON.stringify(results)));
  writeFileSync(resultsFile, await formatted(resultsFile, page));
  return results;
}
