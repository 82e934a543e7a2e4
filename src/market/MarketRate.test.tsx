/*
 * Renders the MarketRate screen against a faked ApiClient and checks what reaches the user for
 * good, odd and failed answers. A test first sets what `post` will answer, then mounts the screen,
 * since the request goes out on mounting. An empty async `act` then lets the answer settle before
 * the queries run. The request and rate helpers are not mocked, so the tests cover the path from
 * the raw answer to the drawn text.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { MarketRate } from './MarketRate';

// Jest hoists this call above the imports, so the screen and this test share the one fake
// function.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// `__esModule` makes a default import resolve to the object holding `show` instead of to the whole
// mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
const post = postDataContent as unknown as jest.Mock<typeof postDataContent>;

/**
 * Mounts the screen with only the props it needs; the cast stands in for the rest of the
 * navigation object.
 */
async function openRates() {
  const props = { navigation: { goBack: jest.fn() }, route: { key: 'r', name: 'MarketRate' } };
  await render(<MarketRate {...(props as unknown as StackScreenProps<'MarketRate'>)} />);
  // Gives the pending promise a turn inside `act`, so the state update it causes is drawn before
  // the caller looks.
  await act(async () => undefined);
}

/**
 * The upper value counts up from 95, so the first row reads "10 - 95 Points" and `getByText` finds
 * a single match.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ min_value: '10', max_value: String(95 + i) }));

describe('MarketRate', () => {
  // The eighth row is the edge: it has no picture of its own, yet its pill must still show, hence
  // 8 rows with 7 pictures.
  it.each([
    [0, 0],
    [5, 5],
    [7, 7],
    [8, 7],
  ])('%p rows show %p pictures, one pill each', async (count, pictures) => {
    post.mockResolvedValue({ success: '1', result: rows(count) });
    const props = { navigation: { goBack: jest.fn() }, route: { key: 'r', name: 'MarketRate' } };
    await render(<MarketRate {...(props as unknown as StackScreenProps<'MarketRate'>)} />);
    await act(async () => undefined);
    expect(post).toHaveBeenCalledWith(base.getGameRate, {});
    expect(screen.queryAllByTestId('rate-picture')).toHaveLength(pictures);
    expect(screen.queryAllByText(/ Points$/)).toHaveLength(count);
    if (count > 0) expect(screen.getByText('10 - 95 Points')).toBeTruthy();
    expect(screen.getByText('Market Rate')).toBeTruthy();
  });

  // Of the four entries, null and 'row' are dropped and two records stay. The first keeps its text
  // 'ten' and loses the object, the second loses its array and has no maximum.
  it('skips entries that are not records and shows a value of the wrong type as missing', async () => {
    post.mockResolvedValue({
      success: '1',
      result: [null, { min_value: 'ten', max_value: { value: '95' } }, 'row', { min_value: [10] }],
    });
    await openRates();
    expect(screen.queryAllByTestId('rate-picture')).toHaveLength(2);
    expect(screen.getByText('ten -  Points')).toBeTruthy();
    expect(screen.getByText(' -  Points')).toBeTruthy();
    // An object turned into text without a check would show as "[object Object]".
    expect(screen.queryByText(/object/)).toBeNull();
  });

  // A rejected call and a plain text body must end in the same notice. The table holds functions
  // so that the mock is set inside the running test.
  it.each([
    ['no answer', () => post.mockRejectedValue(new Error('offline'))],
    ['a non-JSON body', () => post.mockResolvedValue('Service temporarily unavailable')],
  ])('after %s says so and shows the rates on retry', async (_label, arrange) => {
    arrange();
    await openRates();
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    // The new answer has to be in place before the press, because Retry sends the request again.
    post.mockResolvedValue({ success: '1', result: rows(2) });
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryAllByTestId('rate-picture')).toHaveLength(2);
    expect(screen.queryByText('Network Issue !')).toBeNull();
  });

  // An answer did arrive here, only without a `result` list, and its message must not appear on
  // the screen.
  it('after an answer without a list shows the header alone', async () => {
    post.mockResolvedValue({ success: '0', msg: 'No rates' });
    await openRates();
    expect(screen.getByText('Market Rate')).toBeTruthy();
    expect(screen.queryAllByTestId('rate-picture')).toHaveLength(0);
    expect(screen.queryByText(/Points|No rates/)).toBeNull();
  });
});
