// The figures of one run, each beside its reference and their ratio.

export interface Figure {
  section: string;
  name: string;
  value: string;
  reference: string;
  /** value / reference where both are numbers; null where a ratio says nothing. */
  ratio: number | null;
  /** The goal in words ("≤ 1.25"); empty where the figure has none. */
  goal: string;
  /** Whether the goal is met; null where there is no goal or nothing to judge it by. */
  met: boolean | null;
}

export interface Skipped {
  section: string;
  reason: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (n: number): string => (Number.isFinite(n) ? `${Math.round(n)} ms` : '–');
export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;
export const count = (n: number): string => (Number.isFinite(n) ? Math.round(n).toLocaleString('en-US') : '–');

export function ratioOf(value: number, reference: number): number | null {
  return Number.isFinite(value) && Number.isFinite(reference) && reference > 0 ? value / reference : null;
}

/** A figure held to "ratio at most `limit`". */
export function atMost(limit: number, ratio: number | null): Pick<Figure, 'goal' | 'met'> {
  return { goal: `≤ ${limit}`, met: ratio === null ? null : ratio <= limit };
}

const MARK = { true: 'ok', false: 'MISS', null: '' } as const;

function cells(f: Figure): string[] {
  return [
    f.section,
    f.name,
    f.value,
    f.reference,
    f.ratio === null ? '' : f.ratio.toFixed(2),
    f.goal,
    MARK[String(f.met) as keyof typeof MARK],
  ];
}

const HEAD = ['Part', 'Figure', 'Measured', 'Reference', 'Ratio', 'Goal', ''];

/** Plain text for the console, columns padded. */
export function textTable(figures: readonly Figure[], skipped: readonly Skipped[], notes: readonly string[]): string {
  const rows = [HEAD, ...figures.map(cells)];
  const widths = HEAD.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: string[]): string =>
    r
      .map((c, i) => (i === 4 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  const out = [line(rows[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
  for (const s of skipped) out.push(`skipped: ${s.section}: ${s.reason}`);
  for (const n of notes) out.push(`note: ${n}`);
  return out.join('\n');
}

/** The same as a Markdown table, for the README. */
export function markdownTable(
  figures: readonly Figure[],
  skipped: readonly Skipped[],
  notes: readonly string[],
): string {
  const escape = (c: string): string => c.replace(/\|/g, '\\|');
  const out = [
    `| ${HEAD.map(escape).join(' | ')} |`,
    `| ${HEAD.map((_, i) => (i === 4 ? '---:' : '---')).join(' | ')} |`,
    ...figures.map((f) => `| ${cells(f).map(escape).join(' | ')} |`),
  ];
  if (skipped.length || notes.length) out.push('');
  for (const s of skipped) out.push(`- Skipped: ${s.section}: ${s.reason}`);
  for (const n of notes) out.push(`- ${n}`);
  return out.join('\n');
}
