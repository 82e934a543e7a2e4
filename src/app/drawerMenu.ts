import { boardParams } from '#/navigation/navigate';
import type { PayoutAppType, PromoStackParamList, RouteTarget } from '#/navigation/navigationTypes';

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
  /** The stack route it opens, with its params. */
  to: RouteTarget<PromoStackParamList>;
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
      // The board's own tab: the tab bar may have been left on another. The menu is
      // built on each drawing, so each press hands the navigator params of its own.
      { text: 'Home', to: ['Drawers', boardParams()], icon: 'homeIcon2' },
      { text: 'Profile', to: ['ProfileScreen', undefined], icon: 'userIcon' },
    ],
  };
  const more: DrawerSection = {
    title: 'More',
    entries: [
      ...(active
        ? ([
            { text: 'Market Rate', to: ['MarketRate', undefined], icon: 'chart' },
          ] satisfies DrawerEntry[])
        : []),
      { text: 'Support', to: ['Support', undefined], icon: 'support' },
    ],
  };
  if (!active) return [home, more];
  return [
    home,
    {
      title: 'Wallet',
      entries: [
        { text: 'Add Points', to: ['AddFund', undefined], icon: 'rupee' },
        { text: 'Withdraw Points', to: ['Withdraw', undefined], icon: 'withdraw' },
        { text: 'Wallet Statement', to: ['Wallet', undefined], icon: 'wallet' },
        { text: 'Transfer Fund', to: ['FundTransfer', undefined], icon: 'transaction' },
        // Each entry its own picture: bids as a checked list, wins as a star.
        { text: 'Bid History', to: ['BidHistory', undefined], icon: 'task' },
        { text: 'Winning History', to: ['WiningHistory', undefined], icon: 'star1' },
      ],
    },
    {
      title: 'Bank Account',
      entries: [{ text: 'Manage Bank', to: ['AddBank', undefined], icon: 'bank' }],
      tiles: [
        { text: 'Paytm', type: 'paytm' },
        { text: 'PhonePe', type: 'phonepe' },
        { text: 'GPay', type: 'gpay' },
      ],
    },
    more,
  ];
}
