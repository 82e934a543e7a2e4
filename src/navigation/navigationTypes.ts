import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Market } from '#/records/market';

// Route names are unique across the stack, the drawer and the tab bar, so a name alone
// says which navigator handles it. The drawer's and the tab bar's own pages carry names
// of their own; the browser address still shows the names they had before (see
// src/app/linkPath.ts).

/** The tab bar's pages, in bar order. */
export const TAB_NAMES = ['BoardTab', 'WalletTab', 'Refresh', 'History', 'All Bids'] as const;

export type TabName = (typeof TAB_NAMES)[number];

export type TabParamList = { [Tab in TabName]: undefined };

export type DrawerParamList = {
  /** The tab bar for an active account, else the bare board. */
  HomePage: NavigatorScreenParams<TabParamList> | undefined;
  WalletPage: undefined;
};

export type PayoutAppType = 'paytm' | 'phonepe' | 'gpay';

/** The payment result's order: a hash and the order's id, either may be missing. */
export interface PaymentOrder {
  hash?: string;
  order?: { _id?: string };
}

export type PromoStackParamList = {
  Splash: undefined;
  Login: undefined;
  SignUp: undefined;
  Drawers: NavigatorScreenParams<DrawerParamList> | undefined;
  Home: undefined;
  AddFund: undefined;
  WalletScreen: undefined;
  Withdraw: undefined;
  ProfileScreen: undefined;
  SetPassword: { screen: string; mobile?: string; country_code: number };
  Wallet: undefined;
  WiningHistory: undefined;
  FundTransfer: undefined;
  BidHistory: undefined;
  BankDetails: { type: PayoutAppType };
  AddBank: undefined;
  MarketRate: undefined;
  ChartScreen: { games_name: string };
  ResultRecord: { games_name: string };
  PaymentSuccessful: { orderid?: PaymentOrder; type?: string } | undefined;
  // The market row travels whole: the board holds the only copy of the list.
  GameScreen: { selectItem: Market };
  /** `gameId`: the game type's catalogue id; `status`: the market's open time is still ahead. */
  BidScreen: { gameId: string; selectItem: Market; status: boolean };
  AccountBlock: undefined;
  Support: undefined;
  QuizCategories: undefined;
  QuizPaper: { category?: string } | undefined;
};

export type RootStackParamList = {
  Promo: NavigatorScreenParams<PromoStackParamList> | undefined;
};

// A name held by two navigators would make this `false` and fail the build.
type SharedNames =
  | (keyof PromoStackParamList & keyof DrawerParamList)
  | (keyof PromoStackParamList & keyof TabParamList)
  | (keyof DrawerParamList & keyof TabParamList)
  | (keyof RootStackParamList & (keyof PromoStackParamList | keyof DrawerParamList | TabName));
export const ROUTE_NAMES_ARE_UNIQUE: [SharedNames] extends [never] ? true : false = true;

/** Every route of the three navigators; names are unique, so one list holds them all. */
export type AppParamList = PromoStackParamList & DrawerParamList & TabParamList;

export type AppRouteName = keyof AppParamList;

/**
 * A route and its params, as one value: `navigation.navigate(...target, { pop: true })`.
 * Always two places (`['Support', undefined]`), so the options after it stay third.
 */
export type RouteTarget<P = AppParamList, N extends keyof P = keyof P> = N extends unknown
  ? [name: N, params: P[N]]
  : never;

export type StackNavigation = NativeStackNavigationProp<PromoStackParamList>;

export type DrawerNavigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList>,
  StackNavigation
>;

export type TabNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList>,
  DrawerNavigation
>;

/**
 * The navigation of a screen drawn in more than one navigator (the board, the wallet
 * hub, the histories): it may name any route, and the navigator holding that name
 * handles it when it is this screen's own or one around it.
 */
export type AnyNavigation = NavigationProp<AppParamList>;

export type StackScreenProps<T extends keyof PromoStackParamList> = NativeStackScreenProps<
  PromoStackParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PromoStackParamList {}
  }
}
