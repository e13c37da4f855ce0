/** Renders result rows as Markdown: one table, then the notes the rows carry. */
import type { Row } from './types';

/** Enough digits to compare, not more: 1234, 123, 12.3, 1.23. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const size = Math.abs(value);
  if (size >= 100 || Number.isInteger(value)) return Math.round(value).toString();
  return value.toFixed(size >= 10 ? 1 : 2);
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

const HEADER = ['Benchmark', 'Measure', 'Ours', 'Baseline', 'Ratio', 'Goal', 'Met'];

/** A row's cells; `none` stands where a figure has no baseline, `met` says whether it met its goal. */
function cells(row: Row, none: string, met: string): string[] {
  return [
    row.benchmark,
    row.measure,
    formatNumber(row.ours),
    row.baseline === null ? none : formatNumber(row.baseline),
    row.ratio === null ? none : `${row.ratio.toFixed(2)}x`,
    row.goal,
    met,
  ];
}

/** The table, with each note numbered and referenced from its row. */
export function renderTable(rows: readonly Row[], options: { notes?: boolean } = {}): string {
  const withNotes = options.notes ?? true;
  const notes: string[] = [];
  const lines = [`| ${HEADER.join(' | ')} |`, `|${' --- |'.repeat(HEADER.length)}`];
  for (const row of rows) {
    let met = row.met ? 'yes' : '**no**';
    if (withNotes && row.note) {
      notes.push(row.note);
      met += ` [${notes.length}]`;
    }
    lines.push(`| ${cells(row, '—', met).map(cell).join(' | ')} |`);
  }
  const noteLines = notes.map((note, index) => `${index + 1}. ${note}`);
  return [lines.join('\n'), ...(noteLines.length ? [noteLines.join('\n')] : [])].join('\n\n');
}

/** A plain-text table for the terminal, columns padded to their widest cell. */
export function renderConsoleTable(rows: readonly Row[]): string {
  const body = rows.map((row) => cells(row, '-', row.met ? 'yes' : 'NO'));
  const widths = HEADER.map((_, column) =>
    Math.max(...[HEADER, ...body].map((line) => line[column]!.length)),
  );
  const format = (line: string[]) =>
    line
      .map((text, column) => text.padEnd(widths[column]!))
      .join('  ')
      .trimEnd();
  const notes = rows.filter((row) => row.note).map((row) => `- ${row.measure}: ${row.note}`);
  return [format(HEADER), ...body.map(format), ...(notes.length ? ['', ...notes] : [])].join('\n');
}
