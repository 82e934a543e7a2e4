// Shared by the benchmarks: one printed line, the median of a sample, and the
// "median (min–max)" summary every comparison prints.

export function out(line: string): void {
  process.stdout.write(`${line}\n`);
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summary(xs: readonly number[]): Summary {
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length };
}

/** "123.4 (120.1–130.9)": the median with the smallest and largest sample. */
export function spread(s: Summary, digits = 1): string {
  return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}

/** The ratio of two medians, with the goal it is held against when there is one. */
export function ratioLine(
  label: string,
  a: Summary,
  b: Summary,
  goal?: { op: '≤' | '≥'; value: number },
): string {
  const r = a.median / b.median;
  const verdict = goal
    ? `  goal ${goal.op} ${goal.value}: ${(goal.op === '≤' ? r <= goal.value : r >= goal.value) ? 'met' : 'NOT met'}`
    : '';
  return `${label}: ${r.toFixed(3)}${verdict}`;
}
