import type { Row } from './types';

/**
 * What makes a smoke run of a benchmark a failure although it ran to the end: no rows, or a
 * figure that is not a number. Goals are not judged: tiny counts prove the script, not the app.
 */
export function smokeProblems(rows: readonly Row[]): string[] {
  if (rows.length === 0) return ['the benchmark returned no rows'];
  return rows
    .filter(
      (row) =>
        !Number.isFinite(row.ours) || (row.baseline !== null && !Number.isFinite(row.baseline)),
    )
    .map((row) => `${row.benchmark} / ${row.measure}: ours ${row.ours}, baseline ${row.baseline}`);
}
