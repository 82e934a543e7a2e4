import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { postDataContent } from '../api/ApiClient';
import { base } from '../api/base';
import type { StackScreenProps } from '../app/navigationTypes';
import { ChartScreen } from './ChartScreen';

jest.mock('../api/ApiClient', () => ({ postDataContent: jest.fn() }));
const post = postDataContent as unknown as jest.Mock<typeof postDataContent>;

async function open() {
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'c', name: 'ChartScreen', params: { games_name: 'LOTUS DAY' } },
  };
  await render(<ChartScreen {...(props as unknown as StackScreenProps<'ChartScreen'>)} />);
  await act(async () => undefined);
}

describe('ChartScreen', () => {
  it('posts the market name and draws each row as a red or black cell', async () => {
    post.mockResolvedValue({
      success: '1',
      result: [
        { result_date: '01-03-2026', open_number: '123-6', close_number: '468-8' },
        { result_date: '02-03-2026', open_number: '550-0', close_number: '500-5' },
        { result_date: '03-03-2026', open_number: '127', close_number: '578-0' },
      ],
    });
    await open();
    expect(post).toHaveBeenCalledWith(base.getGameChart, { games_name: 'LOTUS DAY' });
    expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-cell-red')).toHaveLength(1);
    expect(screen.getByText('68')).toBeTruthy();
    expect(screen.getByText('05')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['no answer', () => post.mockRejectedValue(new Error('offline'))],
    ['an answer without a list', () => post.mockResolvedValue({ success: '0' })],
  ])('clears the overlay after %s and draws no cell', async (_label, arrange) => {
    arrange();
    await open();
    expect(screen.queryByTestId(/chart-cell/)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('draws a row that is not a record as an empty black cell, keeping the others', async () => {
    post.mockResolvedValue({
      success: '1',
      result: [
        null,
        'x',
        { result_date: '02-03-2026', open_number: '550-0', close_number: '500-5' },
      ],
    });
    await open();
    expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-cell-red')).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
