import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCampaign } from '../server/fuzzCampaign';

// The fuzz campaign: FUZZ_REQUESTS requests of the grammar (100,000 unless told) against
// the sandbox in a process of its own, with the same judgement as server/fuzz.test.ts.
// Prints the seed, crashes, answers outside the envelope, RSS from the first batch to the
// last, the slowest cheap request after a batch, and the first failure shrunk to a curl line.
// FUZZ_SEED=<seed> runs the same requests again.

const seed = Number(process.env.FUZZ_SEED) || Math.floor(Math.random() * 2 ** 31);
const requests = Number(process.env.FUZZ_REQUESTS) || 100_000;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-fuzz-bench-'));
  console.log(`fuzz campaign: ${requests} requests, seed ${seed}`);
  let shown = 0;
  try {
    const r = await runCampaign({
      dbPath: path.join(dir, 'sandbox.db'),
      seed,
      requests,
      onBatch: (done, p) => {
        if (done - shown < requests / 20 && done < requests) return;
        shown = done;
        console.log(
          `  ${done} requests, ${p.seconds.toFixed(1)} s, RSS ${p.rssEnd.toFixed(0)} MiB, ${p.crashes} crashes, ${p.failures.length} failures`,
        );
      },
    });
    const rate = r.requests / r.seconds;
    console.log(
      `requests            ${r.requests} in ${r.seconds.toFixed(1)} s (${rate.toFixed(0)}/s)`,
    );
    console.log(`crashes             ${r.crashes}`);
    console.log(`outside envelope    ${r.failures.length}`);
    console.log(
      `RSS                 ${r.rssStart.toFixed(1)} MiB after the first batch, ${r.rssEnd.toFixed(1)} MiB at the end (peak ${r.rssPeak.toFixed(1)}), growth ${(r.rssEnd - r.rssStart).toFixed(1)} MiB`,
    );
    console.log(
      `slowest probe       ${r.probeMaxMs.toFixed(1)} ms (a GET of get_games.php after each batch)`,
    );
    for (const f of r.failures.slice(0, 5))
      console.log(`failure (seed ${f.seed}, #${f.index}): ${f.fault}\n  ${f.curl}`);
    if (r.shrunk)
      console.log(
        `shrunk (seed ${r.shrunk.seed}, path ${r.shrunk.index}): ${r.shrunk.fault}\n  ${r.shrunk.curl}`,
      );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
