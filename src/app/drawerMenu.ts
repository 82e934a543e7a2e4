import { BOARD } from '#/navigation/navigate';
import type { PayoutAppType } from '#/navigation/navigationTypes';

// The drawer menu as data: sections in order, each entry with the route it opens.
// The "Wallet" and "Bank Account" sections and the market rate exist only for an
// active account.

export type DrawerIconKey =
  | 'homeIcon2'
  | 'userIcon'
  | 'rupee'
  | 'withdraw'
  | 'wallet'
  | 'transaction'
  | 'task'
  | 'star1'
  | 'bank'
  | 'chart'
  | 'support';

export interface DrawerEntry {
  text: string;
  route: string;
  params?: Record<string, unknown>;
  icon: DrawerIconKey;
}

export interface DrawerTile {
  text: string;
  type: PayoutAppType;
}

export interface DrawerSection {
  title: string;
  entries: DrawerEntry[];
  /** The payout-app tiles that close the section, in one row. */
  tiles?: DrawerTile[];
}

export function drawerSections(active: boolean): DrawerSection[] {
  const home: DrawerSection = {
    title: 'Home',
    entries: [
      // The board's own tab: the tab bar may have been left on another.
      { text: 'Home', route: 'Drawers', params: BOARD, icon: 'homeIcon2' },
      { text: 'Profile', route: 'ProfileScreen', icon: 'userIcon' },
    ],
  };
  const more: DrawerSection = {
    title: 'More',
    entries: [
      ...(active ? [{ text: 'Market Rate', route: 'MarketRate', icon: 'chart' as const }] : []),
      { text: 'Support', route: 'Support', icon: 'support' },
    ],
  };
  if (!active) return [home, more];
  return [
    home,
    {
      title: 'Wallet',
      entries: [
        { text: 'Add Points', route: 'AddFund', icon: 'rupee' },
        { text: 'Withdraw Points', route: 'Withdraw', icon: 'withdraw' },
        { text: 'Wallet Statement', route: 'Wallet', icon: 'wallet' },
        { text: 'Transfer Fund', route: 'FundTransfer', icon: 'transaction' },
        // Each entry its own picture: bids as a checked list, wins as a star.
        { text: 'Bid History', route: 'BidHistory', icon: 'task' },
        { text: 'Winning History', route: 'WiningHistory', icon: 'star1' },
      ],
    },
    {
      title: 'Bank Account',
      entries: [{ text: 'Manage Bank', route: 'AddBank', icon: 'bank' }],
      tiles: [
        { text: 'Paytm', type: 'paytm' },
        { text: 'PhonePe', type: 'phonepe' },
        { text: 'GPay', type: 'gpay' },
      ],
    },
    more,
  ];
}
