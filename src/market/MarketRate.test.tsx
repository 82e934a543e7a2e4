import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { postDataContent } from '../api/ApiClient';
import { base } from '../api/base';
import type { StackScreenProps } from '../app/navigationTypes';
import { MarketRate } from './MarketRate';

jest.mock('../api/ApiClient', () => ({ postDataContent: jest.fn() }));
const post = postDataContent as unknown as jest.Mock<typeof postDataContent>;

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ min_value: '10', max_value: String(95 + i) }));

describe('MarketRate', () => {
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

  it('a row that is not a record keeps its place: the next row still takes the second picture', async () => {
    post.mockResolvedValue({ success: '1', result: [null, { min_value: '10', max_value: '95' }] });
    const props = { navigation: { goBack: jest.fn() }, route: { key: 'r', name: 'MarketRate' } };
    await render(<MarketRate {...(props as unknown as StackScreenProps<'MarketRate'>)} />);
    await act(async () => undefined);
    expect(screen.queryAllByTestId('rate-picture')).toHaveLength(2);
    expect(screen.getByText(' -  Points')).toBeTruthy();
    expect(screen.getByText('10 - 95 Points')).toBeTruthy();
  });

  it.each([
    ['no answer', () => post.mockRejectedValue(new Error('offline'))],
    ['an answer without a list', () => post.mockResolvedValue({ success: '0', msg: 'No rates' })],
  ])('after %s shows the header alone', async (_label, arrange) => {
    arrange();
    const props = { navigation: { goBack: jest.fn() }, route: { key: 'r', name: 'MarketRate' } };
    await render(<MarketRate {...(props as unknown as StackScreenProps<'MarketRate'>)} />);
    await act(async () => undefined);
    expect(screen.getByText('Market Rate')).toBeTruthy();
    expect(screen.queryAllByTestId('rate-picture')).toHaveLength(0);
    expect(screen.queryByText(/Points|No rates/)).toBeNull();
  });
});
