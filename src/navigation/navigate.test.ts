/*
 * Checks which wallet route `walletBeside` picks from the route names of the navigator a screen is
 * drawn in.
 */
import { walletBeside } from './navigate';

describe('the wallet hub beside a board', () => {
  it.each([
    ['a tab page', ['BoardTab', 'WalletTab', 'Refresh', 'History', 'All Bids'], 'WalletTab'],
    ["the drawer's bare board", ['HomePage', 'WalletPage'], 'WalletPage'],
    ['a stack route', ['Splash', 'Home', 'WalletScreen'], 'WalletScreen'],
    ['a navigator not yet drawn', undefined, 'WalletScreen'],
  ])('on %s it is %s', (_where, routeNames, wallet) => {
    // With no route names the state itself is undefined, which must yield the stack's route, not
    // throw.
    const navigation = { getState: () => (routeNames ? { routeNames } : undefined) };
    expect(walletBeside(navigation as Parameters<typeof walletBeside>[0])).toBe(wallet);
  });
});
