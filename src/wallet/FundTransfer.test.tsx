/*
 * Drives the transfer screen through its rendered form, with the API client, the profile call and
 * the toast replaced by mocks. Each test opens the screen, fills in the fields, presses the
 * proceed button, then checks what was posted and which toast was shown. The query layer and the
 * screen's own rules are not mocked in this file, so the sender in the posted record has travelled
 * from the mocked profile through them.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postApiCall, type HttpResponse } from '#/api/ApiClient';
import { base } from '#/api/base';
import { get_profile } from '#/api/sharedCalls';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { FundTransfer } from './FundTransfer';
import { answered as profileRead, noAnswer } from '#/api/testing/results';

jest.mock('#/api/ApiClient', () => ({ postApiCall: jest.fn() }));
jest.mock('#/api/sharedCalls', () => ({ get_profile: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postApiCall);
const show = jest.mocked(Toast.show);
/**
 * Testing Library trims text and collapses runs of spaces by default. The button's label ends in a
 * space, so 'Proceed to add ₹ 50 ' matches just when the text is compared exactly as drawn.
 */
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const proceed = () => screen.getByTestId('proceed');
const receiver = () => screen.getByLabelText('Enter Phone Number');

const answered = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });

/**
 * Renders the screen with the least navigation it needs. The empty act that follows lets the
 * mocked profile promise settle, so a test starts with the profile answered or known to be
 * unanswered.
 */
async function open() {
  const props = { navigation: { goBack: jest.fn() }, route: { key: 't', name: 'FundTransfer' } };
  await render(<FundTransfer {...(props as unknown as StackScreenProps<'FundTransfer'>)} />);
  await act(async () => undefined);
}

// mockReset drops recorded calls and also the answers set by the previous test, so a test that
// expects a post has to set its own. The profile default is set again because some tests replace
// it with no answer.
beforeEach(() => {
  post.mockReset();
  show.mockReset();
  jest.mocked(get_profile).mockResolvedValue(profileRead({ phone: '9000000001' }));
});

describe('FundTransfer', () => {
  it('opens with 50 and the button enabled; an empty receiver is refused without sending', async () => {
    await open();
    expect(screen.getByText('Proceed to add ₹ 50 ', asDrawn)).toBeTruthy();
    expect(proceed().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(proceed());
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Enter mobile number !' });
    expect(post).not.toHaveBeenCalled();
  });

  it('posts one JSON record with receiver, the profile phone as sender and the amount', async () => {
    post.mockResolvedValue(answered({ success: '1', msg: '₹120 transferred to 9000000002' }));
    await open();
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '120');
    await fireEvent.changeText(receiver(), '9000000002');
    await fireEvent.press(proceed());
    // The request_id differs from run to run, so its shape is checked: a version 4 UUID, whose
    // third group starts with 4 and whose fourth starts with 8, 9, a or b.
    expect(post).toHaveBeenCalledWith(base.fund_transfer, {
      receiver: '9000000002',
      sender: '9000000001',
      amount: '120',
      request_id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Congratulations !',
      text2: '₹120 transferred to 9000000002',
    });
    // The form stays as it was.
    expect(receiver().props.value).toBe('9000000002');
  });

  it('sends the sender as false while the profile has not arrived', async () => {
    jest.mocked(get_profile).mockResolvedValue(noAnswer);
    post.mockResolvedValue(answered({ success: '0', msg: 'Your profile has not loaded yet.' }));
    await open();
    await fireEvent.changeText(receiver(), '9000000002');
    await fireEvent.press(proceed());
    // With no profile there is no phone, and the request still goes out with false in its place.
    // The refusal that comes back is what the user reads.
    expect(post.mock.calls[0][1]).toMatchObject({ sender: false });
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Something wrong',
      text2: 'Your profile has not loaded yet.',
    });
  });

  // In the first row msg is an object, not a text, so the toast has its title and no second line.
  // An HTML string with status 200 is no readable answer either, and ends in the same toast as
  // being offline.
  it.each([
    [
      'a refusal without text',
      answered({ success: 0, msg: { value: 'x' } }),
      { type: 'error', text1: 'Something wrong', text2: undefined },
    ],
    [
      'no answer',
      { status: false as const, data: {}, message: 'offline' },
      { type: 'error', text1: 'Network Issue !', text2: 'Please check your internet connection' },
    ],
    [
      'an error page',
      answered('<html>502</html>'),
      { type: 'error', text1: 'Network Issue !', text2: 'Please check your internet connection' },
    ],
  ])('%s shows its toast', async (_, answer, toast) => {
    post.mockResolvedValue(answer);
    await open();
    await fireEvent.changeText(receiver(), '9000000002');
    await fireEvent.press(proceed());
    expect(show).toHaveBeenLastCalledWith(toast);
  });

  it('says when the profile got no answer, and takes the sender from it after a retry', async () => {
    // The Once value serves the first read alone; the read started by Retry falls back to the good
    // profile set in beforeEach.
    jest.mocked(get_profile).mockResolvedValueOnce(noAnswer);
    await open();
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    post.mockResolvedValue(answered({ success: '1', msg: 'done' }));
    await fireEvent.changeText(receiver(), '9000000002');
    await fireEvent.press(proceed());
    expect(post.mock.calls[0][1]).toMatchObject({ sender: '9000000001' });
  });

  it('a double tap moves the points once; the button works again after the answer', async () => {
    let answer: (value: HttpResponse) => void = () => undefined;
    // Each post hangs until the test calls answer, which keeps the first transfer in flight while
    // the second press arrives.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await fireEvent.changeText(receiver(), '9000000002');
    await fireEvent.press(proceed());
    await fireEvent.press(proceed());
    expect(post).toHaveBeenCalledTimes(1);
    // Settling the first transfer frees the button, so the third press makes the second post:
    // three presses, two requests.
    await act(async () => answer(answered({ success: '1', msg: 'done' })));
    await fireEvent.press(proceed());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('an empty amount disables the button', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Clear amount'));
    // Two spaces remain in the label where the action and the amount would stand.
    expect(screen.getByText('Proceed  ', asDrawn)).toBeTruthy();
    expect(proceed().props.accessibilityState).toMatchObject({ disabled: true });
    expect(receiver().props.maxLength).toBe(10);
  });
});
