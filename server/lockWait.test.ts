import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isSuccess } from '../src/api/ApiResponse';
import { ledgerMismatches } from './admin';
import {
  balanceOf,
  bid,
  getJson,
  makeUser,
  placeBids,
  postJson,
  startSandbox,
  type Sandbox,
} from './testkit';

// While another process holds the write lock (an operator's settlement between two of its
// chunks, say), the server keeps answering: reads go on, a bid batch waits for the lock
// off the event loop and is then stored once, and a transfer is refused as busy, whole.

let dir: string;
let sb: Sandbox;
let other: Database.Database;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-lock-'));
  sb = await startSandbox({ dbPath: path.join(dir, 'sandbox.db') });
  other = new Database(path.join(dir, 'sandbox.db'));
});
afterAll(async () => {
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

it('answers reads, holds a bid batch until the lock is free and refuses a transfer as busy', async () => {
  const phone = '9000000951';
  const receiver = '9000000952';
  const t = await makeUser(sb, phone, 1000);
  await makeUser(sb, receiver, 0);

  other.exec('BEGIN IMMEDIATE');
  let bidAnswered = false;
  const batch = placeBids(sb, [bid({ phone_number: phone, points_action: '100' })], t, {
    request_id: 'lock-wait-1',
  }).then((a) => {
    bidAnswered = true;
    return a;
  });
  // Answered while the lock is still taken: the event loop is not waiting on it.
  const slides = await getJson(sb, 'application_api/get_slider.php');
  expect(isSuccess(slides)).toBe(true);
  const transfer = await postJson(
    sb,
    'application_api/fund-transfer.php',
    { sender: phone, receiver, amount: '50' },
    t,
  );
  expect(transfer).toMatchObject({
    success: '0',
    msg: 'The server is busy. Please try again in a moment.',
  });
  await new Promise((r) => setTimeout(r, 200));
  expect(bidAnswered).toBe(false);
  other.exec('COMMIT');

  const answer = await batch;
  expect(answer).toMatchObject({ success: '1', data: { wallet: '900' } });
  // The refused transfer wrote nothing; the batch was debited once.
  expect(await balanceOf(sb, phone)).toBe(900);
  expect(await balanceOf(sb, receiver)).toBe(0);
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});
