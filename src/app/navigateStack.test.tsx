/*
 * Drives openRoute against a real native stack and reads the result from the container's root
 * state. One plain component serves all four screens, since only the order of the routes and their
 * parameters are asserted. The ref works only once the container is rendered, so render comes
 * before the first openRoute.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openRoute } from '#/navigation/navigate';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();

function Screen({ route }: { route: { name: string; params?: { n?: number } } }) {
  return <Text>{`${route.name} ${route.params?.n ?? ''}`}</Text>;
}

it('opening Login while a login screen is in the stack returns to it, closing what lies above', async () => {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {['Splash', 'Login', 'Drawers', 'ProfileScreen'].map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => openRoute(ref, 'Login'));
  await act(async () => openRoute(ref, 'Drawers'));
  await act(async () => openRoute(ref, 'ProfileScreen'));
  // Splash is there without being opened: the first screen defined is the initial route.
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual([
    'Splash',
    'Login',
    'Drawers',
    'ProfileScreen',
  ]);

  // Drawers and ProfileScreen are popped, and Login at index 1 takes the new parameters.
  await act(async () => openRoute(ref, 'Login', { n: 2 }));
  const state = ref.getRootState()!;
  expect(state.routes.map((r) => r.name)).toEqual(['Splash', 'Login']);
  expect(state.routes[1].params).toEqual({ n: 2 });
});
