/*
 * Asks the sandbox to delete accounts that still have something open and reads the reason it
 * gives. Each test makes its own user, leaves deposits, bids or a withdrawal undecided through the
 * app's routes, and then decides some of them by calling the operator functions directly on the
 * sandbox's database. The first two tests clear everything and see the deletion go through; the
 * third clears only one of its items. All share one sandbox, so phones and payment references must
 * differ between tests.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { declareResult, decideDeposit, decideWithdrawal } from './admin';
import {
  bid,
  makeUser,
  placeBids,
  postForm,
  savePayoutAccounts,
  startSandbox,
  type Sandbox,
} from './testkit';

// An account is deleted only once no money can still reach it: a deposit being checked,
// a withdrawal that may be refunded or a bid that may win would credit a deleted record.

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * Hands back the answer unchecked, since callers expect a refusal at one point and a success at
 * another.
 */
const remove = (phone: string, token: string) =>
  postForm(sb, 'application_api/delete_account.php', { phone_number: phone }, token);
/**
 * A successful profile read shows that the refused deletion left both the account and its token
 * working.
 */
const alive = async (phone: string, token: string) =>
  isSuccess(await postForm(sb, 'application_api/get_profile.php', { phone_number: phone }, token));

/** A deposit the sandbox cannot confirm: it waits for the operator. */
async function unconfirmedDeposit(phone: string, token: string, ref: string): Promise<number> {
  // No payment is recorded for the reference first, and that is what makes the claim wait instead
  // of being credited.
  const a = await postForm(
    sb,
    'application_api/add_amount.php',
    {
      phone_number: phone,
      amount: '500',
      trans_detail: 'Add Wallet Amount',
      image: '',
      transactionRef: ref,
    },
    token,
  );
  // Success here means only that the claim was taken. The state is checked too, because a credited
  // deposit would leave nothing to hold the deletion back.
  expect(a).toMatchObject({ success: '1', data: { state: 'pending' } });
  return Number((a.data as { deposit_id: string }).deposit_id);
}

async function withdrawAll(phone: string, token: string, amount: string): Promise<number> {
  const w = await postForm(
    sb,
    'application_api/withdraw_request.php',
    { phone_number: phone, amount, payment_method: 'Bank', remark: '' },
    token,
  );
  expect(isSuccess(w)).toBe(true);
  return Number((w.data as { id: string }).id);
}

/**
 * Checks the answer itself, so a bid that was not accepted fails here and not later as a puzzling
 * deletion message.
 */
const stake = (phone: string, token: string, points: string) =>
  placeBids(sb, [bid({ phone_number: phone, points_action: points })], token).then((a) =>
    expect(isSuccess(a)).toBe(true),
  );

it('is refused while a deposit is being checked, and goes through once it is decided', async () => {
  const phone = '9000000801';
  const t = await makeUser(sb, phone, 0);
  const id = await unconfirmedDeposit(phone, t, 'DEL-DEP-1');
  const answer = await remove(phone, t);
  expect(answer).toMatchObject({
    success: '0',
    msg: 'Your deposit is still being checked. Please delete the account once nothing is pending.',
  });
  expect(await alive(phone, t)).toBe(true);
  // Rejection moves the deposit from status 0 to -1 without writing money, so it no longer counts
  // as waiting.
  decideDeposit(sb.app.db, id, 'reject', () => sb.clock.now);
  expect(await remove(phone, t)).toMatchObject({ success: '1' });
});

it('is refused while a bid waits for its result, and goes through once it has lost', async () => {
  const phone = '9000000802';
  // 20 covers exactly the two stakes of 10 below.
  const t = await makeUser(sb, phone, 20);
  await stake(phone, t, '10');
  await stake(phone, t, '10');
  const answer = await remove(phone, t);
  expect(answer).toMatchObject({
    success: '0',
    msg: 'Your 2 bids are not yet settled. Please delete the account once nothing is pending.',
  });
  expect(await alive(phone, t)).toBe(true);
  // The bids stake 5 on the open digit; 128 gives 1.
  declareResult(sb.app.db, 'ORVAN MORNING', 'open', '128', () => sb.clock.now);
  // The digit 5 did not come up, so both stakes are lost and nothing is left to be won.
  expect(await remove(phone, t)).toMatchObject({ success: '1' });
});

it('names everything still pending at once', async () => {
  const phone = '9000000803';
  // 610 is the 600 withdrawn plus the stake of 10.
  const t = await makeUser(sb, phone, 610);
  savePayoutAccounts(sb, phone);
  // The test above declared an open result for ORVAN MORNING in this same sandbox. No result is
  // declared for LOTUS DAY here, so this bid stays unsettled.
  await placeBids(
    sb,
    [bid({ phone_number: phone, game_name: 'LOTUS DAY', points_action: '10' })],
    t,
  );
  const w = await withdrawAll(phone, t, '600');
  // The two references must differ: a second claim on the same one would be answered as a replay
  // and leave one deposit, not two.
  await unconfirmedDeposit(phone, t, 'DEL-DEP-3');
  await unconfirmedDeposit(phone, t, 'DEL-DEP-4');
  // The message lists deposits, withdrawal and bid in that order, though they were made in the
  // reverse order.
  expect(await remove(phone, t)).toMatchObject({
    success: '0',
    msg: 'Your 2 deposits are still being checked; your withdrawal request is still pending; your bid is not yet settled. Please delete the account once nothing is pending.',
  });
  // Only the withdrawal is decided; the two deposits and the bid stay open.
  decideWithdrawal(sb.app.db, w, 'approve', () => sb.clock.now);
  expect(await remove(phone, t)).toMatchObject({
    success: '0',
    msg: /^Your 2 deposits are still being checked; your bid is not yet settled\./,
  });
});
