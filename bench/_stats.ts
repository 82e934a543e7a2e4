// Shared by the benchmarks: one printed line, and the median of a sample.

export function out(line: string): void {
  process.stdout.write(`${line}\n`);
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
