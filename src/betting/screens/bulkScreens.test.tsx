/*
 * Drives the bulk screens through the full bid screen, from typed points and tapped tiles to the
 * rows handed to the mocked transport. A test opens a game by name, stakes, waits for the rendered
 * total, queues an answer and presses the submit button, then reads the rows back with sent.
 * Waiting matters because a tap reads the stored phone before it updates the list. The answer must
 * be queued before the press, since the reset mock otherwise returns undefined.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { showAlert } from '#/platform/dialog';
import { renderBidScreen, sentBids } from '../testing/bidScreen';
import { measureEveryBox, storeOnlyPhone } from '../testing/setup';

// The balance line reads the profile through the same mocked transport; its own tests are elsewhere.
jest.mock('#/state/queries/profile', () => ({
  ...jest.requireActual<object>('#/state/queries/profile'),
  useBalanceLine: () => ({ balance: undefined, unread: false, retry: () => undefined }),
}));
// The rates are read through the same mocked transport; the stake lines have tests of their own.
jest.mock('../useRates', () => ({ useRates: () => undefined }));
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
jest.mock('#/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('#/ui/images', () => jest.requireActual('../testing/noImages'));
// The screens use the default import, so the factory must return an ES module shape with show
// under default.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
const toast = jest.mocked(Toast.show);
const alert = jest.mocked(showAlert);

async function open(name: string) {
  await renderBidScreen(name);
}
/**
 * Reads the rows of one post by its call index, the first by default.
 */
const sent = (call = 0) => sentBids(post, call);
/**
 * Finds the tile by its accessibility label, because the digit alone could also match text in the
 * table. The result must be awaited so that the press is processed before the next step.
 */
const tap = (d: string) => fireEvent.press(screen.getByLabelText(`Digit ${d}`));
const typePoints = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
/**
 * Gives the options of the newest toast, or undefined when none was shown since the reset.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];
/** Lets the phone read and the list update of a tap settle. */
const settle = () => waitFor(() => expect(true).toBe(true));

// mockReset drops queued answers as well as recorded calls, so an answer one test left unused
// cannot reach the next. The phone is stored before any render because each row carries it.
beforeEach(async () => {
  post.mockReset();
  toast.mockReset();
  alert.mockReset();
  await storeOnlyPhone();
  measureEveryBox();
});

describe('SingleDigitBulk', () => {
  // Repeated stakes on one digit merge here: 3 taps of 10 give a single row of 30, which is why
  // the bid count stays at 1 while the points grow.
  it('three taps on "4" with 10 make one row of 30, sent as a number on Continue', async () => {
    await open('Single Digit Bulk');
    await typePoints('Enter Points', '10');
    for (let i = 0; i < 3; i++) await tap('4');
    await waitFor(() => expect(screen.getByTestId('tile-points-4')).toHaveTextContent('30'));
    expect(screen.getByTestId('tile-points-5')).toHaveTextContent('0');
    expect(screen.getByText('1 Bids')).toBeTruthy();
    expect(screen.getByText('30 Points')).toBeTruthy();

    post.mockResolvedValueOnce({ success: '1', msg: 'Bid placed' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.getByText('0 Bids')).toBeTruthy());
    // toEqual compares the complete row, so points_action must be the number 30 rather than the
    // text "30", and the unused number fields must be empty strings rather than absent.
    expect(sent()).toEqual([
      {
        points_action: 30,
        phone_number: '9876543210',
        game_name: 'RIVER NIGHT',
        game_type: 'Single Digit Bulk',
        session: 'Open',
        open_pana: '',
        open_digit: '4',
        close_pana: '',
        close_digit: '',
      },
    ]);
  });

  // Each tap stakes 7 after the fraction is dropped, so the merged row holds 7 + 7 = 14 rather
  // than the rounded sum of 15.8. The row keeps the session of its first stake, so it is sent as
  // Open although the second tap was made under Close.
  it('7.9 stakes 7, and a Close stake on an Open row adds to it', async () => {
    await open('Single Digit Bulk');
    await typePoints('Enter Points', '7.9');
    await tap('2');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Close' }));
    await tap('2');
    await waitFor(() => expect(screen.getByText('14 Points')).toBeTruthy());
    post.mockResolvedValueOnce({ success: '1', msg: 'ok' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(sent()).toMatchObject([{ open_digit: '2', points_action: 14, session: 'Open' }]);
  });

  // This screen reports bad points through the alert dialog, while the pana screens use a toast.
  // Settling first gives a wrongly added row time to appear before the count is checked.
  it.each([
    ['letters', 'abc'],
    ['nothing', ''],
    ['zero', '0'],
  ])('%s typed: "Please enter a valid amount" and no row', async (_what, typed) => {
    await open('Single Digit Bulk');
    await typePoints('Enter Points', typed);
    await tap('3');
    await settle();
    expect(alert).toHaveBeenCalledWith('Please enter a valid amount');
    expect(screen.getByText('0 Bids')).toBeTruthy();
  });

  // A request without an answer may still have reached the server, so the retry has to be
  // recognisable as the same one. The rows stay in the list for that retry, and only the
  // successful answer empties it.
  it('a Continue with no answer says so and keeps the rows; the retry carries the same request id', async () => {
    await open('Single Digit Bulk');
    await typePoints('Enter Points', '10');
    await tap('4');
    await waitFor(() => expect(screen.getByText('1 Bids')).toBeTruthy());
    post.mockRejectedValueOnce(new Error('time-out'));
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(lastToast()).toEqual({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      }),
    );
    expect(screen.getByText('1 Bids')).toBeTruthy();
    expect(screen.getByTestId('tile-points-4')).toHaveTextContent('10');

    post.mockResolvedValueOnce({ success: '1', msg: 'Bid placed' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.getByText('0 Bids')).toBeTruthy());
    // Compares the whole second argument of both posts, which covers the rows along with the
    // request id.
    expect(post.mock.calls[1][1]).toEqual(post.mock.calls[0][1]);
  });

  it('Continue with no rows alerts and posts nothing', async () => {
    await open('Single Digit Bulk');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(alert).toHaveBeenCalledWith('Please select at least one digit.');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('JodiDigitBulk', () => {
  // Opens the picker, narrows it by typing and presses the option, whose test id is the jodi
  // itself. The option is awaited because it appears only after the picker has updated.
  async function pick(jodi: string) {
    await fireEvent.press(screen.getByLabelText('Select Digit'));
    await fireEvent.changeText(screen.getByLabelText('Select Digit input'), jodi);
    await fireEvent.press(await screen.findByTestId(jodi));
  }

  // Unlike the single digit screen, a repeated number makes a new row here: "05" at 20 and again
  // at 15 totals 35. Deleting the first row leaves 15, which shows that the older row stands on
  // top.
  it('picking "05" with 20 adds an Open row and empties the points; "06" next wants points', async () => {
    await open('Jodi Digit Bulk');
    await typePoints('Enter Points here...', '20');
    await pick('05');
    await screen.findByText('SUBMIT BID ₹ 20');
    expect(screen.getByLabelText('Enter Points here...').props.value).toBe('');
    expect(screen.getByText('Select Digit')).toBeTruthy();

    await pick('06');
    await settle();
    expect(lastToast()).toEqual({ type: 'error', text1: 'Please enter a valid point value' });
    // The refused "06" must leave the list at the one row already staked.
    expect(screen.getAllByLabelText(/^Delete bid /)).toHaveLength(1);

    await typePoints('Enter Points here...', '15');
    await pick('05');
    await screen.findByText('SUBMIT BID ₹ 35');
    await fireEvent.press(screen.getAllByLabelText(/^Delete bid /)[0]);
    expect(screen.getByText('SUBMIT BID ₹ 15')).toBeTruthy();

    post.mockResolvedValueOnce({ success: '1', msg: 'ok' });
    await fireEvent.press(screen.getByText('SUBMIT BID ₹ 15'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(sent()).toMatchObject([
      { open_digit: '05', close_digit: '', points_action: 15, session: 'Open' },
    ]);
  });
});

describe('pana bulk screens', () => {
  // Digit 1 brings 12 panas, 12 × 10 = 120. Digit 0 lists 11, of which 6 are already staked, so
  // only 5 rows are added and the total becomes 170. The toast counts the digit's list, not the
  // rows added, and therefore says 11.
  it('SinglePanaBulk: "1" then "0" adds 12 then 5, the second toast counting 11', async () => {
    await open('Single Pana Bulk');
    await tap('1');
    await settle();
    expect(lastToast()).toEqual({ type: 'error', text1: 'Please enter valid points first' });

    await typePoints('Enter Points here...', '10');
    await tap('1');
    await screen.findByText('SUBMIT BID ₹ 120');
    expect(lastToast()).toEqual({ type: 'success', text1: '12 pana added for digit 1' });
    await tap('0');
    await screen.findByText('SUBMIT BID ₹ 170');
    expect(lastToast()).toEqual({ type: 'success', text1: '11 pana added for digit 0' });
    expect(screen.getByLabelText('Digit 0').props.accessibilityState).toMatchObject({
      selected: true,
    });

    post.mockResolvedValueOnce({ success: '1', msg: 'ok' });
    await fireEvent.press(screen.getByText('SUBMIT BID ₹ 170'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const rows = sent();
    expect(rows).toHaveLength(17);
    // Index 12 is the first row of the second batch, after the 12 rows of digit 1, so this also
    // checks that new rows go to the end.
    expect(rows[12]).toMatchObject({ open_pana: '127', open_digit: '0', session: 'Open' });
  });

  // Digit 0 gives 16 rows worth 160. Digit 1 lists 17 panas, but 9 are already staked, so 8 rows
  // add 80 and bring the total to 240.
  it('DoublePanaBulk: "0" then "1" adds 16 then 8, the toast counting 17', async () => {
    await open('Double Pana Bulk');
    await typePoints('Enter Points here...', '10');
    await tap('0');
    await screen.findByText('SUBMIT BID ₹ 160');
    await tap('1');
    await screen.findByText('SUBMIT BID ₹ 240');
    expect(lastToast()).toEqual({ type: 'success', text1: '17 pana added for digit 1' });
  });
});

describe('SpDpTp', () => {
  // Each tap meets only the first unmet condition, so the kind message appears once the points are
  // valid. The submit button is not rendered while the list is empty, hence the check for its
  // absence.
  it('wants points, then a kind', async () => {
    await open('Sp Dp Tp');
    await tap('3');
    await settle();
    expect(lastToast()).toEqual({ type: 'error', text1: 'Please enter valid points first' });
    await typePoints('Enter Points here...', '10');
    await tap('3');
    await settle();
    expect(lastToast()).toEqual({
      type: 'error',
      text1: 'Please select at least one type (SP, DP, TP)',
    });
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });

  // The toast counts 22 panas and the total is 22 × 10 = 220, so no entry of the batch was dropped
  // as a duplicate.
  it('DP and TP on "3" as Close bids: 22 rows, repeats kept; deleting them clears the tile', async () => {
    await open('Sp Dp Tp');
    await typePoints('Enter Points here...', '10');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'DP' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'TP' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Close Bid' }));
    await tap('3');
    await screen.findByText('SUBMIT BID ₹ 220');
    expect(lastToast()).toEqual({ type: 'success', text1: '22 pana added for digit 3' });
    // A text query matches the whole string, so "Open" finds a row's session but not the "Open
    // Bid" label of the box.
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.getAllByText('Close').length).toBeGreaterThan(0);

    // Every row is deleted one at a time from the top.
    for (let left = 22; left > 0; left--) {
      // The buttons are queried again on each pass, because every delete shortens the list and
      // redraws it.
      await fireEvent.press(screen.getAllByLabelText(/^Delete bid /)[0]);
    }
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
    expect(screen.getByLabelText('Digit 3').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  // The answer is held back so that the second press falls while the first post is still pending;
  // an instant answer could let the two presses run one after the other.
  it('a double tap on SUBMIT posts once', async () => {
    await open('Sp Dp Tp');
    await typePoints('Enter Points here...', '10');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'TP' }));
    await tap('7');
    await screen.findByText('SUBMIT BID ₹ 100');
    let answer: (v: unknown) => void = () => {};
    // The promise executor runs at once, so answer already points to resolve before the first
    // press.
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    // The element is looked up once and pressed twice, as its label may give way to a spinner
    // after the first press.
    const submit = screen.getByText('SUBMIT BID ₹ 100');
    await fireEvent.press(submit);
    await fireEvent.press(submit);
    answer({ success: '1', msg: 'ok' });
    await waitFor(() => expect(screen.queryByText(/SUBMIT BID/)).toBeNull());
    expect(post).toHaveBeenCalledTimes(1);
    // The triple panas start at the tapped digit and wrap round after 999 to 000, and the rows are
    // sent in that same order.
    expect(sent().map((b) => b.open_pana)).toEqual([
      '777',
      '888',
      '999',
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
    ]);
    expect(sent().every((b) => b.open_digit === '7' && b.session === 'Open')).toBe(true);
  });
});
