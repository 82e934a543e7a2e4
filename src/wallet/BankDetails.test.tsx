/*
 * Tests the screen that edits one UPI id, picked by the route's `type`, and saves it together with
 * the other two. The ids come from the mocked `get_profile` and saves go through
 * `postDataContent`, so `post` records saves alone. Each test sets its answers, mounts the screen
 * with `open`, then checks the card, the posted body and the toast. The failure cases also check
 * that the overlay goes away and that nothing is sent before the ids are known.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { get_profile } from '#/api/sharedCalls';
import type { PayoutAppType, StackScreenProps } from '#/navigation/navigationTypes';
import { BankDetails } from './BankDetails';
import { answered, noAnswer } from '#/api/testing/results';

jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
jest.mock('#/api/sharedCalls', () => ({ get_profile: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
const show = jest.mocked(Toast.show);
const profile = jest.mocked(get_profile);

/**
 * The same id has different names along the way: `phonepay` here is `phonepe` as a route type and
 * `phonpe` in the saved body, and `googlepay` becomes `gpay`.
 */
const STORED = { paytm: 'asha@paytm', phonepay: 'asha@ybl', googlepay: 'asha@okaxis' };

/**
 * The wider `string` lets a test pass a type that has no card.
 */
async function open(type: PayoutAppType | string) {
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'u', name: 'BankDetails', params: { type } },
  };
  await render(<BankDetails {...(props as unknown as StackScreenProps<'BankDetails'>)} />);
  await act(async () => undefined);
}

beforeEach(async () => {
  post.mockReset();
  show.mockReset();
  // Set anew for each test, which also replaces the failing or never-settling load an earlier test
  // left behind.
  profile.mockResolvedValue(answered(STORED));
  await AsyncStorage.setItem('phone', '9000000001');
});

describe('BankDetails', () => {
  it('saves the edited PhonePe id as `phonpe` with the other two unchanged', async () => {
    post.mockResolvedValue({ success: '1', msg: 'UPI details updated' });
    await open('phonepe');
    // Text matches are whole and case-sensitive, so this finds the header and not the card title
    // 'Phonepe UPI'.
    expect(screen.getByText('phonepe')).toBeTruthy();
    expect(screen.getByText('Phonepe UPI')).toBeTruthy();
    const input = screen.getByLabelText('Enter Phonepe Upi ID');
    expect(input.props.value).toBe('asha@ybl');
    await fireEvent.changeText(input, 'asha2@ybl');
    await fireEvent.press(screen.getByText('Update'));
    // The body carries all three ids, so the two that weren't edited must go back as they were
    // loaded.
    expect(post.mock.calls[0][1]).toEqual({
      phone_number: '9000000001',
      phonpe: 'asha2@ybl',
      gpay: 'asha@okaxis',
      paytm: 'asha@paytm',
    });
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Success!',
      text2: 'UPI details updated',
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['gpay', 'GPay UPI', 'Enter GPay Upi ID', 'asha@okaxis'],
    ['paytm', 'Paytm UPI', 'Enter Paytm Upi ID', 'asha@paytm'],
  ])(
    '%s: the header reads the type as given, its card shows its id',
    async (type, title, placeholder, id) => {
      await open(type);
      expect(screen.getByText(type)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByLabelText(placeholder).props.value).toBe(id);
    },
  );

  // A refusal puts the server's text in `text1` with no second line, where a success uses `text1`
  // for a fixed title.
  it('a refusal shows the server text as the title', async () => {
    post.mockResolvedValue({ success: '0', msg: 'The PhonePe UPI id is not a valid UPI id' });
    await open('phonepe');
    await fireEvent.press(screen.getByText('Update'));
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'The PhonePe UPI id is not a valid UPI id',
    });
  });

  it('after a failed load, Update sends nothing and says so', async () => {
    profile.mockResolvedValue(noAnswer);
    await open('gpay');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Typing an id shows that the refusal depends on the failed load, not on an empty field. The
    // other two ids are still unknown, and a save would have to include them.
    await fireEvent.changeText(screen.getByLabelText('Enter GPay Upi ID'), 'asha@okaxis');
    await fireEvent.press(screen.getByText('Update'));
    expect(post).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Could not load your UPI details. Please try again.',
    });
  });

  it('shows the overlay while loading and no card for an unknown type', async () => {
    // This promise never settles, which holds the screen in its loading state.
    profile.mockReturnValue(new Promise(() => undefined));
    await open('bank');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByText('Update')).toBeNull();
  });

  it.each([
    ['no answer', () => post.mockRejectedValue(new Error('offline'))],
    ['an error page', () => post.mockResolvedValue('<html>502</html>')],
  ])('a save with %s clears the overlay and says so', async (_label, arrange) => {
    // The profile doesn't use `post`, so this answer can be set before opening and still reaches
    // only the save.
    arrange();
    await open('paytm');
    await fireEvent.press(screen.getByText('Update'));
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('says when the profile got no answer and fills the id after a retry', async () => {
    // Only the first load fails; the retry falls through to the answer set in `beforeEach`.
    profile.mockResolvedValueOnce(noAnswer);
    await open('paytm');
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    expect(screen.getByLabelText('Enter Paytm Upi ID').props.value).toBe('asha@paytm');
  });
});
