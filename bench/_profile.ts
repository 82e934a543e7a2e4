// Reads a V8 CPU profile (node --cpu-prof) and prints where the time went: the
// functions with the most time of their own, and the share of a few named ones with
// everything they called.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { out } from './_stats';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const label = (n: ProfileNode) => {
  const file = n.callFrame.url
    .replace(/^file:\/\//, '')
    .replace(/.*\/node_modules\//, '')
    .replace(/.*\/(server|bench)\//, '$1/');
  return `${n.callFrame.functionName || '(anonymous)'} ${file}`.trim();
};

/** The largest profile in the folder: the server's own, not that of a short command. */
export function largestProfile(dir: string): string | undefined {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.cpuprofile'))
    .map((f) => path.join(dir, f));
  return files.sort((a, b) => statSync(b).size - statSync(a).size)[0];
}

export function printProfile(file: string, named: string[], top = 15): void {
  const p = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map<string, number>();
  const within = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const dt = p.timeDeltas[i] ?? 0;
    total += dt;
    const node = byId.get(id)!;
    own.set(label(node), (own.get(label(node)) ?? 0) + dt);
    // Each named function counts once per sample, however deep it recurs.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const fn = byId.get(cur)!.callFrame.functionName;
      if (named.includes(fn) && !seen.has(fn)) {
        seen.add(fn);
        within.set(fn, (within.get(fn) ?? 0) + dt);
      }
    }
  });
  const pct = (t: number) => `${((100 * t) / total).toFixed(1).padStart(5)} %`;
  out(`profile ${file}: ${(total / 1e6).toFixed(1)} s sampled`);
  out('own time:');
  for (const [k, t] of [...own].sort((a, b) => b[1] - a[1]).slice(0, top)) out(`  ${pct(t)}  ${k}`);
  out('with what they call:');
  for (const fn of named) out(`  ${pct(within.get(fn) ?? 0)}  ${fn}`);
}
