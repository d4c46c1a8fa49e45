// The fault suite's table: one line per row (screen kind, fault, what the person saw, result).

export interface TableRow {
  screen: string;
  fault: string;
  saw: string;
  /** Whether the row found the failure reported to the service's collector. */
  reported: boolean;
  result: 'passed' | 'FAILED';
}

const HEADINGS = ['Screen', 'Fault', 'What the person saw', 'Reported', 'Result'];
const WIDEST_SAW = 96;

function cut(text: string, width: number): string {
  return text.length > width ? `${text.slice(0, width - 1)}…` : text;
}

/** A plain-text table, rows in the order of the screens and then of the faults. */
export function formatTable(rows: readonly TableRow[]): string {
  const sorted = [...rows].sort(
    (a, b) => a.screen.localeCompare(b.screen) || a.fault.localeCompare(b.fault),
  );
  const cells = (r: TableRow): string[] => [
    r.screen,
    r.fault,
    cut(r.saw, WIDEST_SAW),
    r.reported ? 'yes' : 'no',
    r.result,
  ];
  const all = [HEADINGS, ...sorted.map(cells)];
  const widths = HEADINGS.map((_, i) => Math.max(...all.map((c) => (c[i] ?? '').length)));
  const line = (c: string[]): string =>
    c
      .map((text, i) => text.padEnd(widths[i] ?? 0))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
  const failed = rows.filter((r) => r.result === 'FAILED').length;
  return [
    `Fault suite: ${rows.length} rows, ${failed} failed`,
    line(HEADINGS),
    rule,
    ...sorted.map((r) => line(cells(r))),
  ].join('\n');
}
