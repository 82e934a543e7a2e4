/*
 * Runs the `useBidList` hook with the post, the toast and the stored phone mocked, while tab
 * storage and the bid modules are not mocked here. The groups cover the list and its total,
 * submission with its request ids, and a list that is kept when its screen closes. A test first
 * queues the answer of the post, then submits inside `act`, and reads `result.current` once the
 * updates have settled. The mocks are shared by the whole file, so they are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { SessionStore } from '#/platform/SessionStore';
import { tabStorage } from '#/platform/tabStorage';
import { makeBidEntry, type BidEntry } from './bidList';
import { unsentKey } from './unsentBids';
import { useBidList } from './useBidList';

// Jest hoists these mocks above the imports, so the hook already gets the fake post when it loads.
// Until a test queues an answer, the fake returns undefined.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// Without `__esModule` the default import would be the whole mock object, and `Toast.show` would
// be undefined.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The same number as in the rows made by `bid`. It has to match, because `readUnsent` drops a kept
// list whose rows carry another phone.
jest.mock('#/platform/SessionStore', () => ({
  SessionStore: { get: jest.fn(async () => '9876543210') },
}));

const post = jest.mocked(postDataContent);
const show = jest.mocked(Toast.show);

/**
 * Points can be a number or typed text, so the tests can mix both in one total. The open digit
 * serves as the row's label in the assertions.
 */
const bid = (points: string | number, open_digit: string): BidEntry =>
  makeBidEntry({
    points_action: points,
    phone_number: '9876543210',
    game_name: 'RIVER NIGHT',
    game_type: 'Single Digit',
    session: 'Open',
    open_digit,
  });

/** A post that stays out until the test answers it. */
function pendingPost() {
  // Both are assigned only when the hook actually posts, so a test must submit before it answers
  // or fails the request.
  let answer!: (value: unknown) => void;
  let fail!: (error: unknown) => void;
  post.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called; returning `answer` and `fail` directly would
  // hand out undefined, as no post has been made yet.
  return { answer: (v: unknown) => answer(v), fail: (e: unknown) => fail(e) };
}

type Form = { bids: string; request_id: string };
/**
 * The form is the second argument of the post; `call` counts the requests from 0.
 */
const sent = (call: number) => post.mock.calls[call][1] as Form;
const digitsIn = (form: Form) => (JSON.parse(form.bids) as BidEntry[]).map((b) => b.open_digit);

async function setup(...rows: BidEntry[]) {
  // Tests keep `result` and read `current` anew each time, since a render replaces it and an older
  // copy would show the old list.
  const hook = await renderHook(() => useBidList());
  if (rows.length > 0) await act(() => hook.result.current.add(rows));
  return hook;
}

beforeEach(() => {
  // A reset also discards queued answers, which merely clearing the recorded calls would leave for
  // the next test.
  post.mockReset();
  show.mockReset();
});

describe('useBidList: the list', () => {
  it('adds rows at the end and keeps the total', async () => {
    const { result } = await setup(bid('50', '1'));
    await act(() => result.current.add([bid(20, '2'), bid('5', '3')]));
    expect(result.current.bids.map((b) => b.open_digit)).toEqual(['1', '2', '3']);
    // 50 + 20 + 5, from two texts and a number: the points must be added as numbers, not joined as
    // text.
    expect(result.current.total).toBe(75);
  });

  it('deleting the middle of three lowers the total by its points; the others keep their order', async () => {
    const { result } = await setup(bid('10', '1'), bid('25', '2'), bid('40', '3'));
    // The argument is the row's position, so 1 is the row with 25 points: 75 - 25 = 50.
    await act(() => result.current.deleteRow(1));
    expect(result.current.bids.map((b) => b.open_digit)).toEqual(['1', '3']);
    expect(result.current.total).toBe(50);
  });

  it('replaces the list through a function of the current one', async () => {
    const { result } = await setup(bid(10, '1'), bid(10, '2'));
    await act(() =>
      result.current.setBids((cur) =>
        cur.map((b) => (b.open_digit === '2' ? { ...b, points_action: 30 } : b)),
      ),
    );
    expect(result.current.bids.map((b) => b.points_action)).toEqual([10, 30]);
    // The total must also follow a row edited in place: 10 + 30, not the former 20.
    expect(result.current.total).toBe(40);
  });
});

describe('useBidList: submission', () => {
  it('on success empties the list and the total', async () => {
    post.mockResolvedValue({ success: '1', msg: 'Bid placed' });
    const { result } = await setup(bid('50', '1'), bid('20', '2'));
    await act(() => result.current.submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(digitsIn(sent(0))).toEqual(['1', '2']);
    expect(result.current.bids).toEqual([]);
    expect(result.current.total).toBe(0);
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Congratulations Bid !',
      text2: 'Bid placed',
    });
    // The next bid starts the total afresh.
    await act(() => result.current.add(bid('15', '3')));
    // A total left over from the sent batch would give 85 here.
    expect(result.current.total).toBe(15);
  });

  // The three endings differ in kind: a readable answer that refuses, a rejected promise, and an
  // answer that is not the expected record. The last two share one toast, as neither tells whether
  // the bids were taken.
  it.each([
    [
      'a refusal',
      (p: ReturnType<typeof pendingPost>) =>
        p.answer({ success: '0', msg: 'Insufficient balance' }),
      { type: 'error', text1: 'Bids Error !', text2: 'Insufficient balance' },
    ],
    [
      'no answer',
      (p: ReturnType<typeof pendingPost>) => p.fail(new Error('time-out')),
      { type: 'error', text1: 'Network Issue !', text2: 'Please check your internet connection' },
    ],
    [
      'an error page',
      (p: ReturnType<typeof pendingPost>) => p.answer('<html>502 Bad Gateway</html>'),
      { type: 'error', text1: 'Network Issue !', text2: 'Please check your internet connection' },
    ],
  ])(
    'after %s keeps every row and the total, says why, and resends the same text under the same id',
    async (_, end, toast) => {
      const { result } = await setup(bid('50', '1'), bid('20', '2'));
      const first = pendingPost();
      let submitted!: Promise<unknown>;
      // The braces matter: returning the promise would make `act` wait for a post that is answered
      // only further down, and the test would hang.
      await act(() => {
        submitted = result.current.submit();
      });
      // Answering and awaiting inside one `act` lets the updates after the answer settle before
      // the list is checked.
      await act(async () => {
        end(first);
        await submitted;
      });
      expect(result.current.bids.map((b) => b.open_digit)).toEqual(['1', '2']);
      expect(result.current.total).toBe(70);
      expect(result.current.submitting).toBe(false);
      expect(show).toHaveBeenCalledTimes(1);
      expect(show).toHaveBeenCalledWith(toast);

      post.mockResolvedValueOnce({ success: '1', msg: 'Bid placed' });
      await act(() => result.current.submit());
      // Compares the whole form, so both the bids text and the request id must be repeated, after
      // a refusal as well as after silence.
      expect(sent(1)).toEqual(sent(0));
      expect(sent(0).request_id).toMatch(/^[0-9a-f-]{36}$/);
    },
  );

  it('a changed batch after a failure gets a new id, and so does the next batch after a success', async () => {
    post.mockResolvedValueOnce({ success: '0', msg: 'Market closed' });
    const { result } = await setup(bid('50', '1'));
    await act(() => result.current.submit());
    await act(() => result.current.add(bid('10', '2')));
    post.mockResolvedValueOnce({ success: '1', msg: 'ok' });
    await act(() => result.current.submit());
    // The same row as in the first batch, on purpose: equal content must not bring back an id that
    // was used before.
    await act(() => result.current.add(bid('50', '1')));
    post.mockResolvedValueOnce({ success: '1', msg: 'ok' });
    await act(() => result.current.submit());

    const ids = [0, 1, 2].map((i) => sent(i).request_id);
    expect(new Set(ids).size).toBe(3);
    expect(digitsIn(sent(2))).toEqual(['1']);
  });

  it('a second tap while the first is out sends nothing and shows it is busy', async () => {
    const { result } = await setup(bid('50', '1'));
    const first = pendingPost();
    let submitted!: Promise<unknown>;
    await act(() => {
      submitted = result.current.submit();
    });
    expect(result.current.submitting).toBe(true);
    let second: unknown;
    await act(async () => {
      second = await result.current.submit();
    });
    // The second call ends by itself while the first post is still unanswered; it neither queues
    // nor waits.
    expect(second).toBe('busy');
    expect(post).toHaveBeenCalledTimes(1);

    await act(async () => {
      first.answer({ success: '1', msg: 'Bid placed' });
      await submitted;
    });
    expect(result.current.submitting).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('two taps in the same tick post once', async () => {
    post.mockResolvedValue({ success: '1', msg: 'ok' });
    const { result } = await setup(bid('50', '1'));
    // Both calls come from the same render, where `submitting` is still false. The guard must
    // therefore take effect at once and cannot depend on a new render.
    const outcomes = await act(() =>
      Promise.all([result.current.submit(), result.current.submit()]),
    );
    expect(outcomes).toEqual(['sent', 'busy']);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('on success removes only the rows that were sent; rows added meanwhile stay with their points', async () => {
    const { result } = await setup(bid('50', '1'), bid('20', '2'));
    const first = pendingPost();
    let submitted!: Promise<unknown>;
    await act(() => {
      submitted = result.current.submit();
    });
    // While the request is out: one row is deleted, one added.
    await act(() => result.current.deleteRow(0));
    await act(() => result.current.add(bid('30', '3')));
    await act(async () => {
      first.answer({ success: '1', msg: 'Bid placed' });
      await submitted;
    });
    // The form was fixed when it was posted, so the row deleted afterwards is still in it.
    expect(digitsIn(sent(0))).toEqual(['1', '2']);
    // At the answer the list holds 2 and 3. Dropping as many rows as were sent would take 3 too,
    // so the sent rows themselves must be recognised.
    expect(result.current.bids.map((b) => b.open_digit)).toEqual(['3']);
    expect(result.current.total).toBe(30);
  });

  it('sends nothing for an empty list', async () => {
    const { result } = await setup();
    await expect(act(() => result.current.submit())).resolves.toBe('empty');
    expect(post).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('still shows the answer when the screen was left before it came', async () => {
    const { result, unmount } = await setup(bid('50', '1'));
    const first = pendingPost();
    let submitted!: Promise<unknown>;
    await act(() => {
      submitted = result.current.submit();
    });
    await unmount();
    // No `act` is needed, as the hook is unmounted; the promise must still settle and the toast
    // still appear.
    first.answer({ success: '1', msg: 'Bid placed' });
    await expect(submitted).resolves.toBe('sent');
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Congratulations Bid !',
      text2: 'Bid placed',
    });
  });
});

describe('useBidList: an unsent list outlives its screen', () => {
  // Matches the market and type in the rows of `bid`, the pair a list is kept under.
  const KEY = unsentKey('RIVER NIGHT', 'Single Digit');
  const RESTORED = { type: 'info', text1: 'Your unsent bids were restored' };

  /** A bid screen of the kept list, opened afresh (after a reload, or coming back). */
  async function screenOf(key = KEY) {
    const hook = await renderHook(() => useBidList(key));
    // Restoring waits for the stored phone, which arrives through a promise; this empty `act` lets
    // that finish before the test looks.
    await act(async () => undefined);
    return hook;
  }

  beforeEach(() => {
    // The outer reset touches only the mocks, so a list kept by one test would otherwise be
    // restored in the next.
    for (const k of tabStorage.keys('')) tabStorage.remove(k);
    // One case below signs in another number with a lasting mock value, so the usual number is set
    // again each time.
    jest.mocked(SessionStore.get).mockResolvedValue('9876543210');
  });

  it('comes back in order with a word, for its own market and game type only', async () => {
    const first = await screenOf();
    await act(() => first.result.current.add([bid('50', '1'), bid(20, '2')]));
    await act(() => first.result.current.deleteRow(0));
    await act(() => first.result.current.add(bid('5', '3')));
    // Nothing was submitted, so what comes back must have been stored as the rows changed: 50 and
    // 20 added, the 50 deleted, 5 added, which leaves 25.
    await first.unmount();

    const other = await screenOf(unsentKey('RIVER NIGHT', 'Jodi Digit'));
    expect(other.result.current.bids).toEqual([]);
    // Finding no list must stay silent; the message belongs to an actual restore.
    expect(show).not.toHaveBeenCalled();

    const again = await screenOf();
    expect(again.result.current.bids.map((b) => b.open_digit)).toEqual(['2', '3']);
    expect(again.result.current.total).toBe(25);
    expect(show).toHaveBeenCalledWith(RESTORED);
  });

  it('is cleared once the batch is accepted, and a refusal keeps it', async () => {
    const first = await screenOf();
    await act(() => first.result.current.add(bid('50', '1')));
    post.mockResolvedValueOnce({ success: '0', msg: 'Insufficient balance' });
    await act(() => first.result.current.submit());
    await first.unmount();
    const kept = await screenOf();
    expect(kept.result.current.bids).toHaveLength(1);
    post.mockResolvedValueOnce({ success: '1', msg: 'Bid placed' });
    await act(() => kept.result.current.submit());
    await kept.unmount();
    // Clears the toasts of the restore and the two answers, so the silence checked below is that
    // of the last screen alone.
    show.mockReset();

    const after = await screenOf();
    expect(after.result.current.bids).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    // An emptied list leaves no record at all, since `keepUnsent` removes the key instead of
    // storing zero rows.
    expect(tabStorage.get(KEY)).toBeNull();
  });

  it('sent without an answer, then reloaded, goes again under the same request id', async () => {
    const first = await screenOf();
    await act(() => first.result.current.add([bid('50', '1'), bid('20', '2')]));
    post.mockRejectedValueOnce(new Error('time-out'));
    await act(() => first.result.current.submit());
    await first.unmount();

    const again = await screenOf();
    post.mockResolvedValueOnce({ success: '1', msg: 'Bid placed' });
    await act(() => again.result.current.submit());
    // The new hook has no memory of the first attempt; the id can only come from the `sent` part
    // of the kept record, which holds the bids text beside it.
    expect(sent(1)).toEqual(sent(0));
    // Changed after the reload, it is another batch with an id of its own.
    const third = await screenOf();
    await act(() => third.result.current.add(bid('10', '4')));
    // No answer is queued for this post, as only the form that goes out matters here.
    await act(() => third.result.current.submit());
    expect(sent(2).request_id).not.toBe(sent(0).request_id);
  });

  // Each case reaches the same removal in `readUnsent` by its own way: a phone that differs, text
  // that fails to parse and so yields no rows, a row whose points are an object, and a list of
  // length zero.
  it.each([
    [
      'another number signed in',
      () => jest.mocked(SessionStore.get).mockResolvedValue('9000000001'),
    ],
    ['a text that is not JSON', () => tabStorage.set(KEY, '{"rows": [')],
    [
      'a row of the wrong form',
      () => tabStorage.set(KEY, JSON.stringify({ rows: [{ points_action: {} }] })),
    ],
    ['a list of nothing', () => tabStorage.set(KEY, JSON.stringify({ rows: [] }))],
  ])('is dropped, not shown, for %s', async (_case, spoil) => {
    const first = await screenOf();
    await act(() => first.result.current.add(bid('50', '1')));
    await first.unmount();
    // Runs after a valid list was stored and its screen closed, so the damage is what the next
    // screen finds.
    spoil();
    const again = await screenOf();
    expect(again.result.current.bids).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    // The record itself must go, or the list could reappear when the first number signs in again.
    expect(tabStorage.get(KEY)).toBeNull();
  });
});
