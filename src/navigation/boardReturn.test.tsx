import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WalletScreen } from '#/wallet/WalletScreen';
import { boardParams } from './navigate';

// The app's three levels: the stack, the drawer (a tab navigator stands in for it: the
// drawer's gesture layer needs native worklets, its router is a tab router all the
// same) and the tab bar, with the real wallet hub as the wallet tab.
const Stack = createNativeStackNavigator();
const Drawer = createBottomTabNavigator();
const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function TabBar() {
  return (
    <Tabs.Navigator initialRouteName="BoardTab" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="BoardTab" component={Page} />
      <Tabs.Screen name="WalletTab" component={WalletScreen} />
    </Tabs.Navigator>
  );
}

function Shell() {
  return (
    <Drawer.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="HomePage" component={TabBar} />
      <Drawer.Screen name="WalletPage" component={Page} />
    </Drawer.Navigator>
  );
}

async function app() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Drawers" component={Shell} />
        <Stack.Screen name="AddBank" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const go = (name: string, params?: object) =>
  act(async () => ref.navigate(name, params, { pop: true }));

/** The stack's routes and the page each of its navigators shows, top to bottom. */
function where(): string[] {
  const names: string[] = [];
  let state = ref.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

describe('going back to the board', () => {
  // Each round leaves the tab bar on the wallet hub and comes back: a navigator acts on
  // a nested `screen` parameter object only once, so the same object handed a second
  // time would leave the tab bar on the hub, drawn over the board.
  it('leaves the wallet tab every time, through the hub and through a screen over the shell', async () => {
    await app();
    for (let round = 0; round < 3; round++) {
      await go('WalletTab');
      expect(where()).toEqual(['Drawers', 'HomePage', 'WalletTab']);
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(where()).toEqual(['Drawers', 'HomePage', 'BoardTab']);

      await go('WalletTab');
      await fireEvent.press(screen.getByLabelText('Add Bank Details'));
      expect(where()).toEqual(['AddBank']);
      await go('Drawers', boardParams());
      expect(where()).toEqual(['Drawers', 'HomePage', 'BoardTab']);
      expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Drawers']);
    }
  });

  it("leaves the drawer's own wallet page for the tab bar's board", async () => {
    await app();
    for (let round = 0; round < 2; round++) {
      await go('WalletPage');
      expect(where()).toEqual(['Drawers', 'WalletPage']);
      await go('Drawers', boardParams());
      expect(where()).toEqual(['Drawers', 'HomePage', 'BoardTab']);
    }
  });
});
