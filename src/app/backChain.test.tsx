/*
 * Checks who answers the hardware back button when several mounted screens could. A real stack and
 * tab navigator are filled with small screens: some register a back handler through the real
 * Header, one asks a question as a board would, and some have none. Each test opens routes by
 * name, emits the back event, then compares the route names left in the stack with the questions
 * put to a spied alert. Screens must be opened one after another, because the order in which their
 * handlers are registered is part of what is tested.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { addBackHandler } from '#/platform/back';
import { showAlert } from '#/platform/dialog';
import { Header } from '#/ui/Header';

// Jest lifts these mocks above the imports, so Header already gets the empty pictures and fonts
// when it loads.
jest.mock('#/ui/images', () => ({ images: {}, icons: {}, icons2: {}, picture: () => undefined }));
jest.mock('#/ui/fonts', () => ({ fontFamily: {} }));

// A small board standing in for the market board: it asks before leaving, as the real one does.
function Board() {
  // The effect returns what `addBackHandler` returns, which React then runs as the cleanup on
  // unmount. The empty dependency list registers the handler once per mount, so redrawing does not
  // move it ahead of handlers added later.
  useEffect(
    () =>
      addBackHandler(() => {
        showAlert('Hold on!', 'Are you sure you want to go back?', [
          { text: 'Cancel' },
          { text: 'YES' },
        ]);
        // Claims the press, so the stack stays as it is while the question is open.
        return true;
      }),
    [],
  );
  return <Text>board</Text>;
}

function HeaderScreen({ title }: { title: string }) {
  // Inside a tab page this is the tab navigator's navigation, so the same `goBack` closes a stack
  // screen but switches tabs there.
  const navigation = useNavigation();
  return (
    <Header
      title={title}
      leftButtonType="back"
      leftButtonAction={() => navigation.goBack()}
      rightButttonType="refresh"
    />
  );
}
const GameScreen = () => <HeaderScreen title="Game" />;
const BidScreen = () => <HeaderScreen title="Bid" />;
const History = () => <HeaderScreen title="History" />;
/**
 * Registers no back handler, so a press on this screen falls to whatever else is mounted, or to
 * the navigator.
 */
const Plain = () => <Text>plain</Text>;
/**
 * No `leftButtonAction` is given, which leaves the answer to a back press to Header itself.
 */
const NoAction = () => <Header title="Bare" leftButtonType="back" />;

const Tabs = createBottomTabNavigator();
/**
 * Tab pages mount on their first visit, so History's header registers its handler after the
 * board's.
 */
function TabsBoard() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Board} />
      <Tabs.Screen name="History" component={History} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();
/**
 * One handle shared by all tests; it follows the container that `app` has rendered last.
 */
const ref = createNavigationContainerRef<ParamListBase>();

async function app() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Plain} />
        <Stack.Screen name="SignUp" component={Plain} />
        <Stack.Screen name="Drawers" component={Board} />
        <Stack.Screen name="Tabbed" component={TabsBoard} />
        <Stack.Screen name="GameScreen" component={GameScreen} />
        <Stack.Screen name="BidScreen" component={BidScreen} />
        <Stack.Screen name="ProfileScreen" component={Plain} />
        <Stack.Screen name="Bare" component={NoAction} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function go(...names: string[]) {
  // One `act` per route lets each screen mount and run its effects before the next opens, which
  // fixes the order of the handlers.
  for (const name of names) await act(async () => ref.navigate(name, undefined, { pop: true }));
}

async function back() {
  // The event React Native's BackHandler listens to on Android, emitted directly since no device
  // button exists here.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

function routes() {
  return ref.getRootState()?.routes.map((r) => r.name);
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // The dialog is swallowed and none of its buttons is pressed, so a test sees that a question was
  // asked but not what an answer would do.
  alert = jest
    .spyOn(jest.requireActual('react-native').Alert, 'alert')
    .mockImplementation(() => undefined);
});
// Restoring the spy gives the next test an empty call list; otherwise `asked` would also return
// earlier questions.
afterEach(() => alert.mockRestore());

function shownTab() {
  // Position 1 is the route opened on top of Splash, so this works only after `go('Tabbed')`.
  const tabs = ref.getRootState()?.routes[1].state;
  return tabs?.routes[tabs.index ?? 0].name;
}

function asked() {
  // The second argument of an alert is its message; the first is the title.
  return alert.mock.calls.map((c) => c[1] as string);
}

it('a header screen over the board closes on back, without the board asking', async () => {
  await app();
  await go('Drawers', 'GameScreen');
  await back();
  expect(routes()).toEqual(['Splash', 'Drawers']);
  // The board is still mounted under the game screen with its handler in place, so an empty list
  // shows that the header's handler came first and ended the press.
  expect(asked()).toEqual([]);
});

it('two stacked header screens close newest first, then the board asks', async () => {
  await app();
  await go('Drawers', 'GameScreen', 'BidScreen');
  await back();
  expect(routes()).toEqual(['Splash', 'Drawers', 'GameScreen']);
  await back();
  expect(routes()).toEqual(['Splash', 'Drawers']);
  expect(asked()).toEqual([]);
  // Only the third press reaches the board: the first two were used up by BidScreen and then
  // GameScreen, each of which unregisters when it closes.
  await back();
  expect(asked()).toEqual(['Are you sure you want to go back?']);
  expect(routes()).toEqual(['Splash', 'Drawers']);
});

it('a screen without a handler of its own passes the press to the board below', async () => {
  await app();
  await go('Drawers', 'ProfileScreen');
  await back();
  expect(asked()).toEqual(['Are you sure you want to go back?']);
  // ProfileScreen stays open, as the board below has claimed the press before the navigator could
  // close the screen.
  expect(routes()).toEqual(['Splash', 'Drawers', 'ProfileScreen']);
});

it('sign-up opened by the splash closes back to the splash', async () => {
  await app();
  await go('SignUp');
  // Neither screen has a handler and no board is mounted, so the navigator's own back handling
  // removes the top route.
  await back();
  expect(routes()).toEqual(['Splash']);
  expect(asked()).toEqual([]);
});

it('a header without a back action asks before closing the app', async () => {
  await app();
  await go('Bare');
  await back();
  // This wording is Header's own and differs from the board's, which tells the two sources apart.
  expect(asked()).toEqual(['Are you sure you want to exit the app?']);
  expect(routes()).toEqual(['Splash', 'Bare']);
});

it('a tab page with a header goes back to the first tab, and once hidden leaves the press to the board', async () => {
  await app();
  await go('Tabbed');
  // `go` passes no params, so the nested page is named here, in an `act` of its own after the tabs
  // have mounted.
  await act(async () => ref.navigate('Tabbed', { screen: 'History' }, { pop: true }));
  expect(shownTab()).toBe('History');
  await back();
  expect(shownTab()).toBe('Home');
  expect(asked()).toEqual([]);
  // The History page stays alive with its header; the press now belongs to the board.
  await back();
  // The second press adds the only question, so the first was answered by History's header and
  // this one by the board.
  expect(asked()).toEqual(['Are you sure you want to go back?']);
  expect(routes()).toEqual(['Splash', 'Tabbed']);
});
