/*
 * Checks where each card and the back button of the wallet hub lead, with navigation replaced by a
 * mock, and that each entry's badge has a visible colour in both palettes.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { darkTheme, lightTheme } from '#/ui/theme';
import { WALLET_ENTRIES } from './walletEntries';
import { WalletScreen } from './WalletScreen';

/**
 * The name must start with mock: Jest moves jest.mock above the other code and lets its factory
 * refer to outside variables with that prefix. The object is read when a screen renders, by which
 * time it exists.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

describe('the wallet hub', () => {
  it.each([
    ['Add Fund', 'AddFund'],
    ['Withdraw Funds', 'Withdraw'],
    ['Deposit / Withdraw History', 'Wallet'],
    ['Add Bank Details', 'AddBank'],
  ])('"%s" opens %s', async (title, route) => {
    await render(<WalletScreen />);
    expect(screen.getByText('Wallet Mangement')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(title));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(route, undefined, { pop: true });
  });

  it('goes back to the board itself, not only to the tab bar left on the wallet tab', async () => {
    await render(<WalletScreen />);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
  });

  // Some palette keys are empty texts: a badge on one of them draws its white glyph on nothing.
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('draws every badge on a real colour in the %s palette', (_mode, palette) => {
    for (const entry of WALLET_ENTRIES) {
      // The title is part of the compared text so that a failure names the entry. An empty colour
      // gives 'Add Fund: ', which the pattern rejects because it wants a # and hex digits.
      expect(`${entry.title}: ${entry.badge(palette)}`).toMatch(/: #[0-9a-fA-F]{3,8}$/);
    }
  });
});
