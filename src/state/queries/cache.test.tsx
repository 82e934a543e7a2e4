/*
 * Runs the record hooks against the real shared query client, with only the server calls faked.
 * Answers enter the cache by three ways: a read made by a hook, a money answer passed to
 * noteMoneyAnswer or writeWallet, and an event passed to applyLiveEvent. The tests then look at
 * what mounted hooks show, how many requests went out and whether a record is marked stale. The
 * client, the focus and online managers and the account mode are shared by the whole module, so a
 * test that forces one of them has to leave it usable for the next. In the race tests the order of
 * sending, writing and answering is the very thing under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { accountStatus } from '#/api/accountStatus';
import { answered, noAnswer } from '#/api/testing/results';
import { base } from '#/api/base';
import { get_home_data, get_profile } from '#/api/sharedCalls';
import { get_game_chart } from '#/market/marketCalls';
import { WinTally } from './liveResults';
import { queryClient } from './client';
import { applyLiveEvent, decisionLine } from './live';
import { noteMoneyAnswer } from './money';
import { useBalance, useOwnMode, writeWallet } from './profile';
import { useChart } from '#/market/queries';
import { useMarkets } from './records';

// Jest lifts these mocks above the imports, so the hooks imported at the top already get the
// fakes.
jest.mock('#/api/sharedCalls', () => ({
  get_profile: jest.fn(),
  get_home_data: jest.fn(),
  app_setting: jest.fn(),
  get_slider: jest.fn(),
}));
jest.mock('#/market/marketCalls', () => ({ get_game_chart: jest.fn() }));
const profile = jest.mocked(get_profile);
const home = jest.mocked(get_home_data);
const chart = jest.mocked(get_game_chart);

type ProfileAnswer = Awaited<ReturnType<typeof get_profile>>;
/** A profile read that answers when the test says. */
function pendingProfile() {
  // The resolver is set only when the faked read is called. A test must therefore start the read
  // before it uses the returned function.
  let answer!: (value: ProfileAnswer) => void;
  profile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value: ProfileAnswer) => act(async () => answer(value));
}

/**
 * An empty async act lets answers that are already resolved reach the hooks and redraw them.
 */
const settle = () => act(async () => undefined);

// A reset drops queued one-time answers as well as call counts, so an unused answer can't leak
// into the next test and request counts start at zero.
beforeEach(() => {
  profile.mockReset();
  home.mockReset();
  chart.mockReset();
  onlineManager.setOnline(true);
});

describe('the profile and the account mode', () => {
  // The mode is a text whatever the server sends: the number 1 becomes "1", and a profile without
  // a status also gives "1".
  it.each([
    [{ status: '0', wallet: '5' }, '0'],
    [{ status: 1, wallet: '5' }, '1'],
    [{ name: 'no status' }, '1'],
  ])(
    'answer %p sets the process-wide mode, its store key and every own copy to %p',
    async (p, mode) => {
      profile.mockResolvedValue(answered(p));
      const a = await renderHook(() => useOwnMode());
      const b = await renderHook(() => useOwnMode());
      await settle();
      expect([a.result.current, b.result.current]).toEqual([mode, mode]);
      // Two hooks are mounted, but they share one record and so one request.
      expect(profile).toHaveBeenCalledTimes(1);
      expect(accountStatus.get()).toBe(mode);
      expect(await AsyncStorage.getItem('accountStatus')).toBe(mode);
    },
  );

  // The two copies part on purpose: after "1" and then no answer, the process-wide mode falls to
  // "0", while the hook still shows "1" from the data the failed fetch left in place.
  it('no answer restricts the process-wide mode, and an own copy keeps the last answer', async () => {
    profile.mockResolvedValueOnce(answered({ status: '1', wallet: '5' }));
    const own = await renderHook(() => useOwnMode());
    await settle();
    profile.mockResolvedValueOnce(noAnswer);
    // refetchQueries resolves even when the fetch fails, so the await does not throw here.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['profile'] });
    });
    expect(accountStatus.get()).toBe('0');
    expect(own.result.current).toBe('1');
  });
});

describe('the balance', () => {
  // One answer is queued for two hooks, so the second has to share the first one's request.
  async function shownOnTwoScreens(wallet: string) {
    profile.mockResolvedValueOnce(answered({ status: '1', wallet }));
    const board = await renderHook(() => useBalance());
    const bidScreen = await renderHook(() => useBalance());
    await settle();
    return [board, bidScreen] as const;
  }

  // The wallet may come as a number: 300 is shown as "300". The refused withdrawal carries no
  // wallet, so the "500" from the profile stays, yet the profile still turns stale.
  it.each([
    ['a bid batch', base.setBid, { success: '1', data: { wallet: '488' } }, '488'],
    ['a credit', base.addMoney, { success: '1', data: { wallet: '1000' } }, '1000'],
    ['a UTR claim', base.submitUtr, { success: '1', data: { wallet: '900' } }, '900'],
    ['a transfer', base.fund_transfer, { success: 1, data: { wallet: 300 } }, '300'],
    ['a refused withdrawal', base.withdrawRequest, { success: '0', msg: 'Insufficient' }, '500'],
  ])(
    '%s: every screen shows the wallet it carries, without a profile request, and the profile is stale',
    async (_name, address, answer, shown) => {
      const screens = await shownOnTwoScreens('500');
      await act(async () => noteMoneyAnswer(address, answer));
      await settle();
      expect(screens.map((s) => s.result.current.data)).toEqual([shown, shown]);
      // Still the first request: the wallet is written straight into the cache, and the stale mark
      // leaves the asking to a later occasion.
      expect(profile).toHaveBeenCalledTimes(1);
      expect(queryClient.getQueryState(['profile'])?.isInvalidated).toBe(true);
    },
  );

  it('other answers change nothing', async () => {
    const screens = await shownOnTwoScreens('900');
    // This answer carries a wallet too, but its address is not one that moves money. The address
    // decides, not the wallet field.
    await act(async () =>
      noteMoneyAnswer(base.getProfile, { success: '1', data: { wallet: '5' } }),
    );
    await settle();
    expect(screens[0].result.current.data).toBe('900');
    expect(queryClient.getQueryState(['profile'])?.isInvalidated).toBe(false);
  });

  it('a profile read issued before a money answer does not put back the older balance', async () => {
    const [board] = await shownOnTwoScreens('500');
    const answer = pendingProfile();
    // Not awaited, because this read can't finish until the test answers it below.
    void queryClient.refetchQueries({ queryKey: ['profile'] });
    // Written while the read is under way. The "500" that arrives next was asked for earlier and
    // must not replace "1388".
    await act(async () => writeWallet('1388'));
    await answer(answered({ status: '1', wallet: '500', name: 'Ravi' }));
    expect(board.result.current.data).toBe('1388');
  });

  // The mirror of the case above: the read starts after the write, so its "1400" is the newer
  // balance and replaces "1388".
  it('a profile read issued after the money answer is taken', async () => {
    const [board] = await shownOnTwoScreens('500');
    await act(async () => writeWallet('1388'));
    profile.mockResolvedValueOnce(answered({ status: '1', wallet: '1400' }));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['profile'] });
    });
    expect(board.result.current.data).toBe('1400');
  });
});

describe('focus and reconnection', () => {
  it('a stale profile is asked for once when the app comes back to the front, a fresh one not', async () => {
    profile.mockResolvedValue(answered({ status: '1', wallet: '5' }));
    await renderHook(() => useBalance());
    await renderHook(() => useOwnMode());
    await settle();
    expect(profile).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Listeners hear only of changes, so focus has to be lost before it can return.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(profile).toHaveBeenCalledTimes(1);
    // Writing the wallet marks the profile stale, which is what makes the second return to the
    // front send a request where the first sent none.
    await act(async () => writeWallet('7'));
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await settle();
    expect(profile).toHaveBeenCalledTimes(2);
    // Ends the forced focus; left in place, it would carry over into later tests.
    focusManager.setFocused(undefined);
  });

  it('a reconnection asks once for what is shown, after the network was lost', async () => {
    home.mockResolvedValue(answered([{ games_name: 'ORVAN DAY' }]));
    await renderHook(() => useMarkets());
    await renderHook(() => useMarkets());
    await settle();
    expect(home).toHaveBeenCalledTimes(1);
    // What the app marks when the network goes: the live channel was down too.
    await act(async () => {
      onlineManager.setOnline(false);
      // Only marks the records. A plain invalidation would ask for those on screen at once, even
      // offline, because the client's network mode is "always", and that would spoil the count
      // below.
      void queryClient.invalidateQueries({ refetchType: 'none' });
    });
    // Kept apart from the loss above, so that the records are already stale when the connection
    // returns.
    await act(async () => onlineManager.setOnline(true));
    await settle();
    expect(home).toHaveBeenCalledTimes(2);
  });
});

describe('the live channel', () => {
  // Only the open half is declared; the close fields hold asterisks. The chart part repeats the
  // open values joined, "128-1". The type is a const so that the object fits the event union.
  const result = {
    type: 'result' as const,
    id: 7,
    games_name: 'ORVAN DAY',
    open_pana: '128',
    open_digit: '1',
    close_digit: '*',
    close_pana: '***',
    chart: { result_date: '15/05/2026', open_number: '128-1', close_number: '***-*' },
  };

  it('a declared result redraws the open board and the open chart of that market, with no request', async () => {
    home.mockResolvedValue(answered([{ games_name: 'ORVAN DAY', open_pana: '***' }]));
    chart.mockResolvedValue(
      answered([{ result_date: '14/05/2026', open_number: '1', close_number: '2' }]),
    );
    const board = await renderHook(() => useMarkets());
    const open = await renderHook(() => useChart('ORVAN DAY'));
    await settle();
    await act(async () => {
      applyLiveEvent(result, new WinTally(), Date.now());
    });
    expect(board.result.current.data?.[0]).toMatchObject({ open_pana: '128', open_digit: '1' });
    // The chart had no row for the event's day, so one is added after the stored row instead of
    // changing it.
    expect(open.result.current.data?.map((r) => r.result_date)).toEqual([
      '14/05/2026',
      '15/05/2026',
    ]);
    expect([home, chart].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('a markets answer to a request sent before a result keeps that result', async () => {
    let answer!: (v: Awaited<ReturnType<typeof get_home_data>>) => void;
    home.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const board = await renderHook(() => useMarkets());
    // The event arrives before the board has any data, so the result has to outlive the first
    // answer, which still says "***".
    await act(async () => {
      applyLiveEvent(result, new WinTally(), Date.now());
    });
    await act(async () => answer(answered([{ games_name: 'ORVAN DAY', open_pana: '***' }])));
    expect(board.result.current.data?.[0]).toMatchObject({ open_pana: '128' });
  });

  it('a settlement writes the balance and marks the bid and winning histories stale', async () => {
    profile.mockResolvedValue(answered({ status: '1', wallet: '500' }));
    const balance = await renderHook(() => useBalance());
    await settle();
    // Invalidation reaches only records that exist, so both histories are put in the cache first.
    // No hook watches them, so nothing fetches them again and clears the mark before it is read.
    queryClient.setQueryData(['history', 'get_bid_history', 'a', 'b'], []);
    queryClient.setQueryData(['history', 'get_win_report', 'a', 'b'], []);
    let line: string | undefined;
    await act(async () => {
      line = applyLiveEvent(
        { type: 'settled', id: 8, games_name: 'ORVAN DAY', won: 1, amount: 950, wallet: '1450' },
        new WinTally(),
        Date.now(),
      );
    });
    expect(line).toBe('You won ₹ 950 on ORVAN DAY');
    expect(balance.result.current.data).toBe('1450');
    for (const kind of ['get_bid_history', 'get_win_report'])
      expect(queryClient.getQueryState(['history', kind, 'a', 'b'])?.isInvalidated).toBe(true);
  });

  // Who holds the money decides the wording: a rejected withdrawal names its amount twice because
  // the sum returns to the wallet, while a rejected deposit never reached it.
  it.each([
    [{ type: 'deposit', decision: 'approved', amount: 300 }, '₹ 300 added to your wallet'],
    [{ type: 'withdrawal', decision: 'paid', amount: 1000 }, 'Your withdrawal of ₹ 1000 was paid'],
    [
      { type: 'withdrawal', decision: 'rejected', amount: 500 },
      'Your withdrawal of ₹ 500 was rejected; ₹ 500 is back in your wallet',
    ],
    [
      { type: 'deposit', decision: 'rejected', amount: 300 },
      'Your deposit of ₹ 300 was not confirmed; nothing was added to your wallet',
    ],
  ] as const)('an operator decision %p says %p', (e, line) => {
    // The id and wallet only complete the event; the "0" appears in no line, since the text is
    // built from the amount. The cast skips the check against the event union.
    expect(decisionLine({ id: 1, wallet: '0', ...e } as never)).toBe(line);
  });
});
