import type { Figure } from './measure';

function number(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '';
  const size = Math.abs(value);
  const digits = unit === '×' ? 2 : size >= 100 || Number.isInteger(value) ? 0 : size >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

/** The summary table in Markdown: one row per figure, its spread, its target and verdict. */
export function formatTable(figures: readonly Figure[]): string {
  const rows: string[][] = [['bench', 'figure', 'min', 'median', 'max', 'unit', 'n', 'target', '']];
  const notes: string[] = [];
  for (const figure of figures) {
    if (figure.note) notes.push(`[${notes.length + 1}] ${figure.note}`);
    const verdict = figure.ok === undefined ? '' : figure.ok ? 'met' : 'MISSED';
    rows.push([
      figure.bench,
      figure.note ? `${figure.name} [${notes.length}]` : figure.name,
      figure.text ? '' : number(figure.min, figure.unit),
      figure.text ?? number(figure.median, figure.unit),
      figure.text ? '' : number(figure.max, figure.unit),
      figure.unit,
      String(figure.runs),
      figure.target ?? '',
      verdict,
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const table = [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)];
  return [...table, ...(notes.length > 0 ? ['', ...notes] : [])].join('\n');
}
