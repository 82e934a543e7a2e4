import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AnyNavigation, DrawerParamList } from './navigationTypes';

// Screens open routes with `navigation.navigate(name, params, { pop: true })`: a stack
// then returns to a route it already holds (closing those above, handing it the new
// params) instead of pushing a second copy, and pushes it otherwise.

/**
 * "Drawers" on its home board. Naming the tab bar's board tab matters: the tab bar
 * may have been left on the wallet tab, and "Drawers" with its home page alone keeps it.
 *
 * A new object on every call: a navigator acts on a nested `screen` parameter object
 * once and ignores that same object when it is handed again, so one shared constant
 * would take the tab bar back to the board the first time only.
 */
export function boardParams() {
  return {
    screen: 'HomePage',
    params: { screen: 'BoardTab' },
  } as const satisfies NavigatorScreenParams<DrawerParamList>;
}

/** The wallet hubs a screen may sit beside: the tab bar's, the drawer's, the stack's. */
export type WalletRoute = 'WalletTab' | 'WalletPage' | 'WalletScreen';

/**
 * The wallet hub nearest to a screen drawn in several navigators (the board): the
 * page beside it in its own navigator when there is one, else the stack's own route.
 */
export function walletBeside(navigation: Pick<AnyNavigation, 'getState'>): WalletRoute {
  const names: readonly string[] = navigation.getState()?.routeNames ?? [];
  if (names.includes('WalletTab')) return 'WalletTab';
  if (names.includes('WalletPage')) return 'WalletPage';
  return 'WalletScreen';
}
