import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { check_login, SPLASH_DELAY_MS } from './Splash';

jest.mock('#/ui/fontLoading', () => ({ laterFontsReady: () => Promise.resolve() }));

// Where a hidden screen is laid out only once shown, the home route is readied below
// the splash instead: it must be the same drawing that shows when the splash leaves.
const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();
let homeMounts = 0;

function Splash({ navigation }: { navigation: unknown }) {
  useEffect(() => {
    check_login(navigation as never, true).catch(() => undefined);
  }, [navigation]);
  return <Text>splash</Text>;
}

function Home() {
  useEffect(() => {
    homeMounts++;
  }, []);
  return <Text>home</Text>;
}

const SignUp = () => <Text>sign-up</Text>;

const names = () => ref.getRootState()!.routes.map((r) => r.name);
const focused = () => ref.getCurrentRoute()?.name;

async function start(answer: () => Promise<Response>) {
  homeMounts = 0;
  global.fetch = jest.fn(answer) as typeof fetch;
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="SignUp" component={SignUp} />
        <Stack.Screen name="Drawers" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the home route below the splash during the wait, then keeps that drawing as the splash leaves', async () => {
  await AsyncStorage.setItem('phone', '9876543210');
  await start(async () => new Response(JSON.stringify({ data: { status: '1' } })));
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 100));
  expect(names()).toEqual(['Drawers', 'Splash']);
  expect(focused()).toBe('Splash');
  expect(homeMounts).toBe(1);

  await act(() => jest.advanceTimersByTimeAsync(200));
  // The splash has left the stack; the home route is the one drawn during the wait.
  expect(names()).toEqual(['Drawers']);
  expect(ref.getRootState()!.routes[0].params).toEqual({ screen: 'HomePage' });
  expect(homeMounts).toBe(1);
});

it('takes the readied home route back when the number is gone by the end of the wait', async () => {
  await AsyncStorage.setItem('phone', '9876543210');
  await start(async () => {
    await AsyncStorage.removeItem('phone');
    return new Response('{"success":"0"}');
  });
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 100));
  // Sign-up on top of the splash, and nothing of the home route left to find later.
  expect(names()).toEqual(['Splash', 'SignUp']);
  expect((ref.getRootState() as { preloadedRoutes?: unknown[] }).preloadedRoutes).toEqual([]);
});
