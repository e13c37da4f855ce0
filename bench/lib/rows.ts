import type { Row } from './types';

/**
 * A row whose goal is a ratio to the baseline: ours / baseline at most maxRatio.
 * The common case, so the benchmarks do not each compute and word it.
 */
export function ratioRow(fields: {
  benchmark: string;
  measure: string;
  ours: number;
  baseline: number;
  maxRatio: number;
  /** The ratio when it is not ours / baseline, e.g. the median of paired ratios. */
  ratio?: number;
  note?: string;
  /** The reason and what it would take, shown only when the goal is missed. */
  missedNote?: string;
}): Row {
  const { maxRatio, missedNote, ...rest } = fields;
  const ratio = fields.ratio ?? fields.ours / fields.baseline;
  const met = Number.isFinite(ratio) && ratio <= maxRatio;
  const note = met ? fields.note : (missedNote ?? fields.note);
  // 2.0x and 1.25x: as many decimals as the goal has, at least one.
  const goal = `≤ ${maxRatio.toFixed(Number.isInteger(maxRatio * 10) ? 1 : 2)}x`;
  return { ...rest, ratio, goal, met, ...(note ? { note } : {}) };
}

/** A row whose goal is a bound on the figure itself, e.g. p99 under 20 ms. */
export function limitRow(fields: {
  benchmark: string;
  measure: string;
  ours: number;
  baseline?: number;
  /** The figure must be at most this (inclusive) or, with `below`, under it. */
  max: number;
  below?: boolean;
  note?: string;
}): Row {
  const { max, below, baseline, ...rest } = fields;
  const met = below ? fields.ours < max : fields.ours <= max;
  return {
    ...rest,
    baseline: baseline ?? null,
    ratio: baseline === undefined ? null : fields.ours / baseline,
    goal: below ? `< ${max}` : `≤ ${max}`,
    met,
  };
}
