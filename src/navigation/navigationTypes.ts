import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GameType } from '#/betting/gameTypes';
import type { Market } from '#/market/market';

/** The tab bar's pages, in bar order. */
export const TAB_NAMES = ['Home', 'WalletScreen', 'Refresh', 'History', 'All Bids'] as const;

export type TabName = (typeof TAB_NAMES)[number];

export type TabParamList = { [Tab in TabName]: undefined };

export type DrawerParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  WalletScreen: undefined;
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
  SetPassword: { screen: string; mobile: string; country_code: number };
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
  GameScreen: { selectItem: Market };
  BidScreen: { details: GameType; selectItem: Market; status: boolean };
  AccountBlock: undefined;
  Support: undefined;
  QuizCategories: undefined;
  QuizPaper: { category?: string } | undefined;
};

export type RootStackParamList = {
  Promo: NavigatorScreenParams<PromoStackParamList> | undefined;
};

export type StackScreenProps<T extends keyof PromoStackParamList> = NativeStackScreenProps<
  PromoStackParamList,
  T
>;

export type DrawerPageProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  NativeStackScreenProps<PromoStackParamList>
>;

export type TabPageProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  DrawerPageProps<'Home'>
>;

/** Every route name a screen may open, across the three navigators. */
export type AnyRouteName = keyof PromoStackParamList | keyof DrawerParamList | keyof TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PromoStackParamList {}
  }
}
