/*
 * Exercises the shared wallet balance with the profile read mocked, so a test decides when and how
 * a read answers. The balance and its order numbers are module state, so each test starts by
 * clearing them. Much of it turns on order: a value set later must survive the answer to an
 * earlier read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { storeSignedInDevice } from '#/platform/testing/signedInDevice';
import {
  clearBalance,
  getBalance,
  noteMoneyMove,
  refreshBalance,
  setBalance,
  subscribeBalance,
  useBalance,
} from './balance';
import { answered, noAnswer, refused } from './testing/results';
import { forgetSession } from './sessionGuard';
import { get_profile } from './sharedCalls';
import type { Profile } from './types';

// Jest lifts this call above the imports, so the balance module itself gets the mocked read.
jest.mock('./sharedCalls', () => ({ get_profile: jest.fn() }));
const profile = get_profile as jest.MockedFunction<typeof get_profile>;

/** A profile read that answers with this profile when the test says. */
function pendingProfile() {
  // Filled only once the mocked read is called, so a refresh must be issued before the returned
  // function is used.
  let answer!: (value: Awaited<ReturnType<typeof get_profile>>) => void;
  profile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value: Profile) => answer(answered(value));
}

beforeEach(() => {
  // Clearing also takes a new order number, so a read left over from an earlier test can no longer
  // apply.
  clearBalance();
  profile.mockReset();
});

describe('setting the balance', () => {
  it.each([
    ['a text', '500', '500'],
    ['a number', 488, '488'],
    ['a decimal text', '828.50', '828.50'],
    ['a text with spaces', ' 12 ', '12'],
  ])('%s reads as the wallet text', (_name, wallet, shown) => {
    setBalance(wallet);
    expect(getBalance()).toBe(shown);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a record', { amount: 5 }],
    ['not a number', NaN],
    ['a flag', true],
  ])('%s keeps the last value', (_name, wallet) => {
    setBalance('100');
    setBalance(wallet);
    expect(getBalance()).toBe('100');
  });

  it('tells subscribers only of a change, and stops once they leave', () => {
    const seen = jest.fn();
    const leave = subscribeBalance(seen);
    setBalance('5');
    // An equal text still moves the order forward but returns before the listeners are told.
    setBalance('5');
    expect(seen).toHaveBeenCalledTimes(1);
    leave();
    setBalance('6');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('refreshing from the profile', () => {
  it('takes the wallet of the answer', async () => {
    profile.mockResolvedValueOnce(answered({ wallet: '838' }));
    await expect(refreshBalance()).resolves.toBe(true);
    expect(getBalance()).toBe('838');
  });

  it.each([
    ['no answer', noAnswer],
    ['an answer without the wallet', answered({ name: 'Ravi' })],
    ['an answer without a record', refused()],
  ])('%s keeps the last value, and says the wallet was not read', async (_name, answer) => {
    setBalance('500');
    profile.mockResolvedValueOnce(answer);
    await expect(refreshBalance()).resolves.toBe(false);
    expect(getBalance()).toBe('500');
  });

  it('keeps the last value when the read throws', async () => {
    setBalance('500');
    profile.mockRejectedValueOnce(new Error('boom'));
    await expect(refreshBalance()).resolves.toBe(false);
    expect(getBalance()).toBe('500');
  });

  it('drops a read answered after a later one', async () => {
    const first = pendingProfile();
    const second = pendingProfile();
    // If this read takes number 5, the next takes 6. Applying "488" at 6 makes the late "500" at 5
    // too old, though its refresh still resolves to true.
    const a = refreshBalance();
    const b = refreshBalance();
    second({ wallet: '488' });
    await b;
    first({ wallet: '500' });
    await a;
    expect(getBalance()).toBe('488');
  });

  it('drops a read issued before a settlement set the new balance', async () => {
    const answer = pendingProfile();
    const read = refreshBalance();
    setBalance('1388');
    answer({ wallet: '500' });
    await read;
    expect(getBalance()).toBe('1388');
  });
});

describe('signing out', () => {
  it('forgets the balance, and a read still on its way does not bring it back', async () => {
    await storeSignedInDevice();
    setBalance('500');
    const answer = pendingProfile();
    const read = refreshBalance();
    // Signing out reaches the balance through the hook it registered with the session guard, which
    // clears it under a newer number than the pending read's.
    await forgetSession();
    expect(getBalance()).toBeUndefined();
    answer({ wallet: '500' });
    await read;
    expect(getBalance()).toBeUndefined();
  });
});

it('a component shows each new balance', async () => {
  const { result } = await renderHook(() => useBalance());
  expect(result.current).toBeUndefined();
  await act(async () => setBalance('12'));
  expect(result.current).toBe('12');
});

describe('money moves', () => {
  // The same address table the money moves are built from, so the cases match by real address.
  const { base } = jest.requireActual<typeof import('./base')>('./base');

  it.each([
    ['a bid batch', base.setBid, { success: '1', data: { wallet: '488' } }, '488'],
    ['a transfer', base.fund_transfer, { success: 1, data: { wallet: 300 } }, '300'],
    [
      'a refused withdrawal',
      base.withdrawRequest,
      { success: '0', msg: 'Insufficient balance' },
      '900',
    ],
  ])(
    '%s: the answer sets the wallet it carries, and the profile is read again',
    async (_name, address, answer, shown) => {
      setBalance('900');
      // Queued first, because noting the move calls the profile read before it returns.
      const reread = pendingProfile();
      noteMoneyMove(address, answer);
      // Checked before the reread answers: "488" comes from the move itself, while the refusal
      // carries no wallet and leaves "900".
      expect(getBalance()).toBe(shown);
      expect(profile).toHaveBeenCalledTimes(1);
      reread({ wallet: '250' });
      // The refresh's promise is not handed out, so the test yields to let its continuation run.
      await Promise.resolve();
      await Promise.resolve();
      expect(getBalance()).toBe('250');
    },
  );

  it('other answers change nothing and read nothing', () => {
    setBalance('900');
    noteMoneyMove(base.getProfile, { success: '1', data: { wallet: '5' } });
    // The query is cut off before the lookup, so this address is judged by its path alone.
    noteMoneyMove(`${base.get_wallet_history}?x=1`, { data: { wallet: '5' } });
    expect(getBalance()).toBe('900');
    expect(profile).not.toHaveBeenCalled();
  });
});
