import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { TAB_NAMES } from './navigationTypes';

type Pages = { readonly [page: string]: Pages | null };

const TAB_PAGES: Pages = Object.fromEntries(TAB_NAMES.map((tab) => [tab, null]));
const DRAWER_PAGES: Pages = { Home: TAB_PAGES, WalletScreen: null };

type Params = Record<string, unknown> | undefined;

/**
 * "Drawers" on its home board. Naming the tab bar's own home tab matters: the
 * wallet tab is the hub, and "Drawers" with "Home" alone leaves the tab bar on it.
 */
export const BOARD = { screen: 'Home', params: { screen: 'Home' } } as const;

function clean(pages: Pages | null | undefined, params: Params): Params {
  if (!params || typeof params.screen !== 'string' || !pages) return params;
  const { screen, params: nested, ...rest } = params;
  if (!Object.prototype.hasOwnProperty.call(pages, screen)) {
    // A page the target lacks: the target keeps showing what it showed.
    return Object.keys(rest).length > 0 ? rest : undefined;
  }
  const inner = clean(pages[screen], nested as Params);
  return inner === undefined ? { ...rest, screen } : { ...rest, screen, params: inner };
}

/** Drops a `screen` parameter that names a page the target does not hold. */
export function routeParams(name: string, params: Params): Params {
  return clean(name === 'Drawers' ? DRAWER_PAGES : undefined, params);
}

/**
 * Opens a route by name: the nearest navigator holding it handles it; a stack
 * returns to the route when it is already there (closing those above, handing
 * it the new parameters), else pushes it.
 */
export function openRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: string,
  params?: Record<string, unknown>,
): void {
  navigation.navigate(name, routeParams(name, params), { pop: true });
}
