/*
 * Pins the React Navigation behaviour that opening routes with `pop: true` depends on. A real
 * stack with a nested tab navigator is rendered with one trivial screen, routes are opened through
 * the container's handle, and the resulting root state is inspected. It covers returning to a
 * route already in the stack and naming a nested page that does not exist.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

// How the screens open routes: `navigate(name, params, { pop: true })`.

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * One component serves the plain routes and both tabs, since the tests read the navigation state
 * and not the drawn text.
 */
function Screen({ route }: { route: { name: string; params?: { n?: number } } }) {
  return <Text>{`${route.name} ${route.params?.n ?? ''}`}</Text>;
}

function Tabbed() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="BoardTab" component={Screen} />
      <Tabs.Screen name="History" component={Screen} />
    </Tabs.Navigator>
  );
}

/**
 * No initial route is named, so the stack starts on the first one listed, Splash.
 */
async function app() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {['Splash', 'Login', 'Drawers', 'ProfileScreen'].map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
        <Stack.Screen name="Tabbed" component={Tabbed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `act` lets the navigation and its redraws finish before the state is read.
 */
const open = (name: string, params?: object) =>
  act(async () => ref.navigate(name, params, { pop: true }));

it('opening Login while a login screen is in the stack returns to it, closing what lies above', async () => {
  await app();
  await open('Login');
  await open('Drawers');
  await open('ProfileScreen');
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual([
    'Splash',
    'Login',
    'Drawers',
    'ProfileScreen',
  ]);

  // Login is at position 1 of four, so the two routes above it are removed. Without `pop` a second
  // Login would be put on top instead.
  await open('Login', { n: 2 });
  const state = ref.getRootState()!;
  expect(state.routes.map((r) => r.name)).toEqual(['Splash', 'Login']);
  // The Login already in the stack receives the new params, though it was first opened with none.
  expect(state.routes[1].params).toEqual({ n: 2 });
});

it('a page name the nested navigator lacks leaves it on the page it shows', async () => {
  await app();
  await open('Tabbed', { screen: 'History' });
  // Tabbed is already open here, so only the nested page name is new, and no tab bears it.
  await open('Tabbed', { screen: 'Profile' });
  // The last root route is Tabbed; its nested state exists because the tab navigator has been
  // mounted by the first `open`.
  const tabs = ref.getRootState()!.routes.at(-1)!.state!;
  expect(tabs.routes[tabs.index!].name).toBe('History');
});
