/*
 * Describes the wallet's tasks as plain data, so that a screen can draw an entry and open its
 * route without a case for each.
 */
import type { Palette } from '#/ui/theme';

export type WalletGlyph = 'money' | 'credit-card' | 'history' | 'university';

export interface WalletEntry {
  title: string;
  glyph: WalletGlyph;
  route: 'AddFund' | 'Withdraw' | 'Wallet' | 'AddBank';
  /**
   * Takes the palette as an argument, so the colour follows the theme in use when it is called.
   */
  badge: (p: Palette) => string;
}

/** The wallet hub's four tasks, in their order on screen. */
export const WALLET_ENTRIES: readonly WalletEntry[] = [
  { title: 'Add Fund', glyph: 'money', route: 'AddFund', badge: (p) => p.success },
  { title: 'Withdraw Funds', glyph: 'credit-card', route: 'Withdraw', badge: (p) => p.cardColor1 },
  {
    title: 'Deposit / Withdraw History',
    glyph: 'history',
    route: 'Wallet',
    badge: (p) => p.cardColor4,
  },
  { title: 'Add Bank Details', glyph: 'university', route: 'AddBank', badge: (p) => p.themeColor },
];
