import { getPathFromState, type PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList } from '#/navigation/navigationTypes';

type NavState = Parameters<typeof getPathFromState>[0];
type Options = Parameters<typeof getPathFromState>[1];

/**
 * The addresses of the drawer's and the tab bar's pages keep the names those pages had
 * before route names were made unique ("/Promo/Drawers/Home/Home"): bookmarks and the
 * end-to-end suite know them. Every other route is written by its name; the game and
 * bid screens are also read back from their address when a page is reloaded on them.
 */
export const LINK_SCREENS = {
  Promo: {
    path: 'Promo',
    screens: {
      Drawers: {
        path: 'Drawers',
        screens: {
          HomePage: { path: 'Home', screens: { BoardTab: 'Home', WalletTab: 'WalletScreen' } },
          WalletPage: 'WalletScreen',
        },
      },
      GameScreen: 'GameScreen',
      BidScreen: { path: 'BidScreen', parse: { status: (v: string) => v === 'true' } },
    },
  },
} satisfies PathConfigMap<RootStackParamList>;

function isPlain(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** The market row's name, which is all the address needs to find the row again. */
function marketName(value: unknown): string | undefined {
  const name = (value as { games_name?: unknown } | null)?.games_name;
  return typeof value === 'object' && typeof name === 'string' ? name : undefined;
}

/** A route's params as the address holds them: plain values, and the market row by its name. */
function addressParams(params: Record<string, unknown>): Record<string, unknown> {
  const kept = Object.entries(params).filter(([, v]) => isPlain(v));
  const name = marketName(params.selectItem);
  return Object.fromEntries(name === undefined ? kept : [...kept, ['games_name', name]]);
}

// Records (a market row, a game type) would be written into the address as
// "[object Object]": they are left out of it, the market row standing as its name.
function stripRecords(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params ? addressParams(params) : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length > 0 ? kept : undefined,
        state: route.state ? stripRecords(route.state as NavState) : undefined,
      };
    }),
  } as NavState;
}

/** The browser address of a navigation state, without the route parameters that are records. */
export function pathFromState(
  state: NavState,
  options: Options = { screens: LINK_SCREENS },
): string {
  return getPathFromState(stripRecords(state), options);
}
