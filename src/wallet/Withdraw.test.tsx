/*
 * Runs the withdrawal screen against a mocked form-posting client, profile call and settings call.
 * A test sets the server's replies with serve, opens the screen, picks a payment method and
 * presses proceed, then counts requests by address and reads the toast. The first group covers the
 * form, the history and the answers to a request; the second covers a method whose payout detail
 * is missing from the profile, which is read again at each press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { postDataContent, type Form } from '#/api/ApiClient';
import { base } from '#/api/base';
import { app_setting, get_profile } from '#/api/sharedCalls';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { Withdraw } from './Withdraw';
import { answered, noAnswer, refused } from '#/api/testing/results';
import { endpoints } from '@contract/endpoints';

// The mock sits at the lowest call, so the code that builds the form and reads the answer is
// exercised together with the screen.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
jest.mock('#/api/sharedCalls', () => ({ get_profile: jest.fn(), app_setting: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
/**
 * One payout detail for each method in the chooser, plus the phone. Tests blank a single field to
 * make a single method unpayable.
 */
const SAVED = {
  phone: '9000000001',
  paytm: 'ravi@paytm',
  phonepay: 'ravi@ybl',
  googlepay: 'ravi@okaxis',
  account_number: '12345678',
};
const show = jest.mocked(Toast.show);

/**
 * The statuses mix numbers and a text on purpose: both forms have to be understood.
 */
const ROWS = [
  { status: 0, date: '01-12-2026', points: '500' },
  { status: '-1', date: '02-12-2026', points: '700' },
  { status: 1, date: '03-12-2026', points: '900' },
];

/** Answers the history with `history()` and withdrawals with `withdraw(form)`. */
function serve(withdraw: (form: Form) => Promise<unknown>, history = () => ROWS) {
  // The reply is chosen by address, and history() is called anew for each load. An address not
  // listed here rejects, which the screen would meet as a failed call.
  post.mockImplementation(async (address, form) => {
    if (address === base.getWithdrawRequest) return { success: '1', result: history() };
    if (address === base.withdrawRequest) return withdraw(form);
    throw new Error(`unexpected ${address}`);
  });
}

/**
 * Filters by address because the history load goes through the same mock; a plain call count would
 * mix the two.
 */
const withdrawals = () => post.mock.calls.filter(([a]) => a === base.withdrawRequest);
/**
 * Opening the screen makes this 1; a reload after a taken request makes it 2.
 */
const historyLoads = () => post.mock.calls.filter(([a]) => a === base.getWithdrawRequest).length;
const proceed = () => screen.getByTestId('proceed');
// Spaces count in these texts: match them as drawn.
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The default navigation can just go back. A test that follows the link to add a missing detail
 * has to pass its own navigate. The empty act lets the history, settings and profile promises
 * settle first.
 */
async function open(navigation: Record<string, unknown> = { goBack: jest.fn() }) {
  const props = { navigation, route: { key: 'w', name: 'Withdraw' } };
  await render(<Withdraw {...(props as unknown as StackScreenProps<'Withdraw'>)} />);
  await act(async () => undefined);
}

/**
 * Takes the option's test id, such as 'BANK', which is not the value sent to the server ('Bank').
 * The options are awaited because the list opens after the box is measured.
 */
async function choose(label: string) {
  await fireEvent.press(screen.getByLabelText('Select Payment Method'));
  await fireEvent.press(await screen.findByTestId(label));
}

// The post mock is left without an answer here, so each test sets one before it opens the screen.
beforeEach(async () => {
  post.mockReset();
  show.mockReset();
  await AsyncStorage.setItem('phone', '9000000001');
  // The chooser opens only once its box has been measured.
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((cb) => cb(0, 100, 350, 50));
  // A user with every payout detail saved; the gaps have tests of their own.
  jest.mocked(get_profile).mockResolvedValue(answered(SAVED));
  // Read as the app reads the answer: a limit may come as a number.
  jest.mocked(app_setting).mockResolvedValue(
    endpoints.app_setting.answer.read({
      data: { max_withdraw: '10:00 am', min_withdraw: '6:00 pm', min_with: '500', max_with: 50000 },
    }),
  );
});

describe('Withdraw', () => {
  it('shows the hours, limits, proceed label and each request with its state', async () => {
    serve(async () => ({ success: '1' }));
    await open();
    expect(screen.getByText('Open Time: 10:00 am')).toBeTruthy();
    expect(screen.getByText('Close Time: 6:00 pm')).toBeTruthy();
    // The lower limit came as the text '500' and the upper as the number 50000; both must be drawn
    // as plain digits.
    expect(
      screen.getByText(/The single withdrawal amount is between ₹ 500 to ₹ 50000\.$/),
    ).toBeTruthy();
    expect(screen.getByText('Proceed to withdraw ₹ 50 ', asDrawn)).toBeTruthy();
    expect(screen.getAllByTestId('request-card')).toHaveLength(3);
    // One card for each state: 0 is Pending, '-1' is Rejected and 1 is Received. The trailing
    // spaces are part of the drawn words.
    expect(
      ['Pending ', 'Rejected ', 'Received '].map((w) => screen.getAllByText(w, asDrawn).length),
    ).toEqual([1, 1, 1]);
    expect(screen.getByText(' 700', asDrawn)).toBeTruthy();
  });

  it('shows each request’s payout details under its state, an overdue one in the errors colour', async () => {
    const hour = 3_600_000;
    // Times are set relative to now, so the five hours before and after stay overdue and expected
    // whenever the test runs.
    const at = (ms: number) => new Date(Date.now() + ms).toISOString();
    serve(
      async () => ({ success: '1' }),
      () => [
        { status: 0, date: '01-12-2026', points: '500', expected_by: at(5 * hour) },
        { status: 0, date: '01-12-2026', points: '550', expected_by: at(-5 * hour) },
        { status: '-1', date: '02-12-2026', points: '700', reason: 'Account closed' },
        { status: 1, date: '03-12-2026', points: '900', decided_at: at(-hour), payout_ref: 'R-77' },
      ],
    );
    await open();
    // The pattern checks the form of the date and not its value, since the value depends on the
    // moment and the time zone of the run.
    const expected = screen.getByText(/^Expected by \d\d-\d\d-\d{4} \d{1,2}:\d\d (am|pm)$/);
    const overdue = screen.getByText(/^Overdue since \d\d-\d\d-\d{4} \d{1,2}:\d\d (am|pm)$/);
    expect(screen.getByText('Reason: Account closed')).toBeTruthy();
    expect(screen.getByText(/^Paid \d\d-\d\d-\d{4} \d{1,2}:\d\d (am|pm)$/)).toBeTruthy();
    expect(screen.getByText('Ref R-77')).toBeTruthy();
    // A style prop may be one object or an array of them. Concat flattens both into a list, and
    // the first entry with a colour is taken.
    const colour = (t: typeof expected) =>
      ([] as { color?: string }[]).concat(t.props.style).find((x) => x?.color)?.color;
    expect(colour(overdue)).toBe(currentTheme().errors);
    // Compared with the overdue line, this shows that the errors colour marks lateness and not
    // every pending request.
    expect(colour(expected)).not.toBe(currentTheme().errors);
  });

  it('clearing the amount greys the button and sends nothing', async () => {
    serve(async () => ({ success: '1' }));
    await open();
    await fireEvent.press(screen.getByLabelText('Clear amount'));
    expect(screen.getByText('Proceed  ', asDrawn)).toBeTruthy();
    expect(screen.queryByLabelText('Clear amount')).toBeNull();
    expect(proceed().props.accessibilityState).toMatchObject({ disabled: true });
    // A method is chosen so that the empty amount is the one reason left for nothing being sent.
    await choose('BANK');
    await fireEvent.press(proceed());
    expect(withdrawals()).toHaveLength(0);
  });

  it('without a method shows the error and sends nothing', async () => {
    serve(async () => ({ success: '1' }));
    await open();
    // The amount is still its default of 50, so the missing method alone stops the request.
    await fireEvent.press(proceed());
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Withdraw Error !',
      text2: 'Please select payment mode',
    });
    expect(withdrawals()).toHaveLength(0);
  });

  it('sends the chosen method as remark and payment method, shows the answer and reloads', async () => {
    // Success is the number 1 here and the text '1' in other tests; both count as taken.
    serve(async () => ({ success: 1, msg: 'Withdrawal request of ₹50 received' }));
    await open();
    await choose('BANK');
    await fireEvent.press(proceed());
    // toEqual fails on an extra field too, so this pins the whole form. The request_id is new for
    // each request, so its type alone is checked.
    expect(withdrawals()[0][1]).toEqual({
      phone_number: '9000000001',
      amount: '50',
      remark: 'Bank',
      payment_method: 'Bank',
      request_id: expect.any(String),
    });
    const msg = 'Withdrawal request of ₹50 received';
    expect(show).toHaveBeenCalledWith({ type: 'success', text1: msg, text2: msg });
    // The first load came from opening the screen, the second from the taken request, so the new
    // row can appear.
    expect(historyLoads()).toBe(2);
  });

  it('a refusal shows the server text as title and message, keeps the form and does not reload', async () => {
    serve(async () => ({
      success: '0',
      msg: 'A single withdrawal must be between ₹500 and ₹50000',
    }));
    await open();
    await choose('GPAY');
    // 90000 is above the limit of 50000 in the settings and is still sent: the screen shows the
    // limits, and the server's refusal enforces them here.
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '90000');
    await fireEvent.press(proceed());
    const msg = 'A single withdrawal must be between ₹500 and ₹50000';
    expect(withdrawals()[0][1]).toMatchObject({ amount: '90000', payment_method: 'Gpay' });
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: msg, text2: msg });
    // Nothing was added on the server, so the history keeps its one load from opening.
    expect(historyLoads()).toBe(1);
    expect(screen.getByText('Proceed to withdraw ₹ 90000 ', asDrawn)).toBeTruthy();
  });

  it('a double tap sends one request; the button works again once the answer is in', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The withdrawal hangs until answer is called, which holds the screen in its sending state
    // between the two taps.
    serve(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await choose('PAYTM');
    await fireEvent.press(proceed());
    await fireEvent.press(proceed());
    expect(withdrawals()).toHaveLength(1);
    expect(proceed().props.accessibilityState).toMatchObject({ disabled: true });
    // Settling the promise inside act lets React apply the state change before the button is read
    // again.
    await act(async () => answer({ success: '1', msg: 'ok' }));
    expect(proceed().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(proceed());
    // The second request comes from the third press; the one made while the first was pending
    // added none.
    expect(withdrawals()).toHaveLength(2);
  });

  // A thrown error and an HTML page in place of a record have to end alike: as no answer, not as a
  // refusal.
  it.each([
    [
      'no answer',
      async () => {
        throw new Error('offline');
      },
    ],
    ['an error page', async () => '<html><h1>Bad Gateway</h1></html>'],
  ])(
    '%s to a withdrawal says so and frees the button, without a reload',
    async (_label, withdraw) => {
      serve(withdraw);
      await open();
      await choose('PHONEPE');
      await fireEvent.press(proceed());
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      });
      expect(historyLoads()).toBe(1);
      // The button must come free after a failure as well, or the user could not try again without
      // leaving the screen.
      expect(proceed().props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  it('a refusal without a text still has a title', async () => {
    // Here msg is an object, which is not usable as text. The title then falls back to a fixed one
    // and the message is empty.
    serve(async () => ({ success: '0', msg: { value: 'closed' } }));
    await open();
    await choose('PAYTM');
    await fireEvent.press(proceed());
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Withdraw Error !', text2: '' });
  });

  it('says when the history got no answer, and loads it on Retry', async () => {
    let fail = true;
    // This answers whatever the address, which is enough because the test sends no withdrawal.
    post.mockImplementation(async () => {
      if (fail) throw new Error('offline');
      // Entries that are not records are skipped: of null, one row and the text 'row', one card is
      // drawn.
      return { success: '1', result: [null, ROWS[0], 'row'] };
    });
    await open();
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    // The opening hours come from the settings call, so a failed history must not take them away.
    expect(screen.getByText('Open Time: 10:00 am', asDrawn)).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    expect(screen.getAllByTestId('request-card')).toHaveLength(1);
  });

  it('an answer without a list and failed settings leave the history empty and the labels bare', async () => {
    jest.mocked(app_setting).mockResolvedValue(noAnswer);
    // No result field at all: the screen has to treat this as an empty list and not fail on it.
    post.mockResolvedValue({ success: '0' });
    await open();
    expect(screen.queryAllByTestId('request-card')).toHaveLength(0);
    expect(screen.getByText('Open Time: ', asDrawn)).toBeTruthy();
    // With both limits empty the spaces around them remain, so 'between ₹ 500 to ₹ 50000.' shrinks
    // to 'between ₹  to ₹ .'.
    expect(screen.getByText(/between ₹  to ₹ \.$/, asDrawn)).toBeTruthy();
  });
});

describe('Withdraw to a method with nowhere to pay it', () => {
  // Each row holds the chooser's label, the profile field to blank, the refusal text, the name of
  // the button that leads to the fix, and the route with its params. The three UPI methods share
  // one screen and differ by type; the bank account has a screen of its own without params.
  it.each([
    [
      'PHONEPE',
      'phonepay',
      'Please add your PhonePe UPI id first',
      'Add PhonePe UPI id',
      ['BankDetails', { type: 'phonepe' }],
    ],
    [
      'GPAY',
      'googlepay',
      'Please add your Google Pay UPI id first',
      'Add Google Pay UPI id',
      ['BankDetails', { type: 'gpay' }],
    ],
    [
      'PAYTM',
      'paytm',
      'Please add your Paytm UPI id first',
      'Add Paytm UPI id',
      ['BankDetails', { type: 'paytm' }],
    ],
    [
      'BANK',
      'account_number',
      'Please add your bank account first',
      'Add bank account',
      ['AddBank', undefined],
    ],
  ])(
    '%s without its detail is refused, and the way to add it is one tap away',
    async (label, field, message, add, [route, params]) => {
      // The server would accept the request, so the absence of one proves that the screen itself
      // held it back.
      serve(async () => ({ success: '1', msg: 'ok' }));
      jest.mocked(get_profile).mockResolvedValue(answered({ ...SAVED, [field]: '' }));
      const navigate = jest.fn();
      await open({ goBack: jest.fn(), navigate });
      await choose(label);
      await fireEvent.press(proceed());
      expect(withdrawals()).toHaveLength(0);
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Withdraw Error !',
        text2: message,
      });
      // The toast is a mock and draws nothing, so the text found here belongs to the notice on the
      // screen, which stays after a toast would have gone.
      expect(screen.getByText(message)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: add }));
      expect(navigate).toHaveBeenCalledWith(route, params, { pop: true });
    },
  );

  it('reads the detail afresh at each press: one added since is paid to', async () => {
    serve(async () => ({ success: '1', msg: 'ok' }));
    // A detail of spaces alone counts as missing, just like an empty one.
    jest.mocked(get_profile).mockResolvedValue(answered({ ...SAVED, phonepay: '  ' }));
    await open();
    await choose('PHONEPE');
    await fireEvent.press(proceed());
    expect(withdrawals()).toHaveLength(0);
    // The profile changes between two presses with no reopening. A detail remembered from the
    // first press would refuse the second as well.
    jest.mocked(get_profile).mockResolvedValue(answered(SAVED));
    await fireEvent.press(proceed());
    expect(withdrawals()).toHaveLength(1);
    // The notice of the earlier refusal has to go once the request gets through.
    expect(screen.queryByTestId('payout-gap')).toBeNull();
  });

  it('another method chosen puts the notice away', async () => {
    serve(async () => ({ success: '1', msg: 'ok' }));
    jest.mocked(get_profile).mockResolvedValue(answered({ ...SAVED, paytm: '' }));
    await open();
    await choose('PAYTM');
    await fireEvent.press(proceed());
    expect(screen.getByTestId('payout-gap')).toBeTruthy();
    // The notice speaks of the Paytm id, so it would be wrong beside a bank withdrawal.
    await choose('BANK');
    expect(screen.queryByTestId('payout-gap')).toBeNull();
  });

  it('with no answer for the profile, says so and sends nothing', async () => {
    serve(async () => ({ success: '1', msg: 'ok' }));
    await open();
    // Switched after the screen has opened, so it is the read made by the press that goes
    // unanswered. Without it the detail cannot be checked, and the request is held back.
    jest.mocked(get_profile).mockResolvedValue(noAnswer);
    await choose('BANK');
    await fireEvent.press(proceed());
    expect(withdrawals()).toHaveLength(0);
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
    // The guard is released on this early exit too, not just after a withdrawal has been answered.
    expect(proceed().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('with a profile answer that holds no record, the request goes and the server decides', async () => {
    serve(async () => ({ success: '0', msg: 'Please add your bank account first' }));
    // This differs from no answer: the server did reply, but without a record, so the screen
    // cannot tell whether a detail is missing and leaves the decision to the withdrawal call.
    jest.mocked(get_profile).mockResolvedValue(refused('Session expired. Please sign in again.'));
    await open();
    await choose('BANK');
    await fireEvent.press(proceed());
    expect(withdrawals()).toHaveLength(1);
    // The server's refusal in the same words offers the same way to add it.
    expect(screen.getByRole('button', { name: 'Add bank account' })).toBeTruthy();
  });
});
