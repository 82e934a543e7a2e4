import { getPathFromState, type PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList } from '#/navigation/navigationTypes';

type NavState = Parameters<typeof getPathFromState>[0];
type Options = Parameters<typeof getPathFromState>[1];

/**
 * The addresses of the drawer's and the tab bar's pages keep the names those pages had
 * before route names were made unique ("/Promo/Drawers/Home/Home"): bookmarks and the
 * end-to-end suite know them. Every other route is written by its name.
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
    },
  },
} satisfies PathConfigMap<RootStackParamList>;

function isPlain(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

// Records (a market row, a game type) would be written into the address as
// "[object Object]"; the address is never read back, so they are left out of it.
function stripRecords(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([, v]) => isPlain(v)))
        : undefined;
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
