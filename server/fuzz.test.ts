import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCampaign } from './fuzzCampaign';

// Requests of the fuzz grammar (server/fuzzGrammar.ts), with a session and without, against
// the sandbox in a process of its own: after every batch of 250 the process is up and
// answers at once, every answer is the envelope and none an error of the server's own,
// and memory stays flat. A failure names its seed and prints the shrunk request as a curl
// line; FUZZ_SEED=<seed> runs the same requests again. `npm run bench -- fuzz` runs the
// long campaign.

const SEED = Number(process.env.FUZZ_SEED) || Math.floor(Math.random() * 2 ** 31);
const REQUESTS = 3000;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-fuzz-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it(`answers ${REQUESTS} requests of the grammar in the envelope, alive and with memory flat`, async () => {
  const r = await runCampaign({
    dbPath: path.join(dir, 'sandbox.db'),
    seed: SEED,
    requests: REQUESTS,
  });
  const report = {
    seed: SEED,
    crashes: r.crashes,
    failures: r.failures.length,
    shrunk: r.shrunk,
    first: r.failures.slice(0, 3),
  };
  expect(r.requests).toBe(REQUESTS);
  expect(r.failures.length === 0 && r.crashes === 0 ? 'none' : report).toBe('none');
  expect(r.rssEnd - r.rssStart).toBeLessThan(50);
}, 240_000);
