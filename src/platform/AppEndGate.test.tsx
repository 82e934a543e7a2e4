/*
 * Checks that ending the app unmounts the gate's children and shows the closing text, with the
 * back module replaced by a flag and a listener set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppEndGate, CLOSED_TEXT } from './AppEndGate';

const mockListeners = new Set<() => void>();
let mockEnded = false;
jest.mock('./back', () => ({
  appHasEnded: () => mockEnded,
  onAppEnded: (l: () => void) => {
    mockListeners.add(l);
    return () => mockListeners.delete(l);
  },
}));

it('takes the app down when it ends in place, so its timers stop, and says the tab may be closed', async () => {
  const stopped = jest.fn();
  function Busy() {
    useEffect(() => stopped, []);
    return <Text>Markets</Text>;
  }
  await render(
    <AppEndGate>
      <Busy />
    </AppEndGate>,
  );
  expect(screen.getByText('Markets')).toBeTruthy();
  // The flag changes before the listeners run, because useSyncExternalStore rereads it when
  // notified; in the other order it would still read false and keep the children.
  await act(async () => {
    mockEnded = true;
    mockListeners.forEach((l) => l());
  });
  expect(screen.queryByText('Markets')).toBeNull();
  expect(stopped).toHaveBeenCalledTimes(1);
  expect(screen.getByText(CLOSED_TEXT)).toBeTruthy();
});
