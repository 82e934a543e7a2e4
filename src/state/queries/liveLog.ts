// Declared results that came over the live channel, kept a short while so that a markets
// or chart answer to a request sent before them does not put back what they replaced.

import type { LiveResult } from '#/api/liveMessages';

const KEEP = 200;
let seq = 0;
const results: { seq: number; e: LiveResult }[] = [];

/** Where the log stands now: a request sent now is answered with everything up to here. */
export function liveMark(): number {
  return seq;
}

export function logResult(e: LiveResult): void {
  results.push({ seq: ++seq, e });
  if (results.length > KEEP) results.splice(0, results.length - KEEP);
}

/** The results that arrived after `mark`, oldest first. */
export function resultsSince(mark: number): LiveResult[] {
  return results.filter((r) => r.seq > mark).map((r) => r.e);
}

export function clearLiveLog(): void {
  results.length = 0;
}
