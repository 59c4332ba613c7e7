/*
 * Lays out benchmark figures as an aligned text table and saves results as indented JSON; the two
 * exports share no state, so either can be used alone.
 */
import { writeFile } from 'node:fs/promises';

export interface Figure {
  figure: string;
  measured: string;
  target: string;
  /** null for a figure reported without a target. */
  met: boolean | null;
}

function metText(met: boolean | null): string {
  if (met === null) return '—';
  return met ? 'yes' : 'no';
}

/** The figures as a plain-text table. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = [['figure', 'measured', 'target', 'met'], ...figures.map((f) => [f.figure, f.measured, f.target, metText(f.met)])];
  // The header row counts too: a column headed "target" is at least 6 wide, and a 9-character cell
  // widens it to 9.
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  const line = (row: readonly string[]) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ');
  // The joint is three characters like ' | ', which keeps each plus under its bar.
  const rule = widths.map((width) => '-'.repeat(width)).join('-+-');
  const [header, ...body] = rows;
  return [line(header ?? []), rule, ...body.map(line)].join('\n');
}

export async function writeResults(path: string, results: unknown): Promise<void> {
  // Replaces an existing file; the folder must already exist.
  await writeFile(path, `${JSON.stringify(results, null, 2)}\n`);
}
