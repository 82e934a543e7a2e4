/*
 * Checks which params are kept when a route is opened by name, and what the navigator is then
 * called with.
 */
import { openRoute, routeParams } from './navigate';

describe('opening a route by name', () => {
  // An unknown nested screen is dropped at its own level: "Nowhere" inside Home still leaves Home,
  // while "Profile" directly under Drawers leaves no params.
  it.each([
    ['Drawers', { screen: 'Home' }, { screen: 'Home' }],
    ['Drawers', { screen: 'Profile' }, undefined],
    [
      'Drawers',
      { screen: 'Home', params: { screen: 'History' } },
      { screen: 'Home', params: { screen: 'History' } },
    ],
    ['Drawers', { screen: 'Home', params: { screen: 'Nowhere' } }, { screen: 'Home' }],
    ['BankDetails', { type: 'paytm' }, { type: 'paytm' }],
    ['ChartScreen', undefined, undefined],
  ])('%s with %p goes with %p', (name, params, expected) => {
    expect(routeParams(name, params)).toEqual(expected);
  });

  it('returns to a route already in the stack instead of pushing a copy', () => {
    const navigation = { navigate: jest.fn() };
    openRoute(navigation, 'Login');
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });
});
