/**
 * The shape every benchmark module shares. A module in bench/ that exports `name` and `run`
 * (or a default object with both) is picked up by `npm run bench` without touching the runner.
 */

/** One line of the results table. */
export type Row = {
  /** The benchmark's name, e.g. "size". */
  benchmark: string;
  /** What was measured, with its unit, e.g. "web JS, gzip (KB)". */
  measure: string;
  ours: number;
  /** The same figure for the baseline measured in the same run; null where a figure stands alone. */
  baseline: number | null;
  /** ours / baseline; null when there is no baseline. */
  ratio: number | null;
  /** The goal as a reader should see it, e.g. "≤ 2.0x" or "0". */
  goal: string;
  met: boolean;
  /** Why a goal is not met and what it would take, or what the figure means; printed under the table. */
  note?: string;
};

/** What the runner hands every benchmark. */
export type BenchContext = {
  /** The repository's root folder. */
  root: string;
  /** bench/out: build outputs and scratch files, git-ignored. Each benchmark uses a folder of its own in it. */
  outDir: string;
  /** Progress lines, printed as they come (not part of the table). */
  log(line: string): void;
  /**
   * A smoke run (`npm run bench:smoke`, part of `npm test`): every benchmark once with tiny
   * counts, to prove its script still works. Its figures mean nothing and are not recorded.
   */
  smoke: boolean;
};

export type Benchmark = {
  name: string;
  run(ctx: BenchContext): Promise<Row[]>;
};
