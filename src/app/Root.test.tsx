/*
 * Covers two layers of the app's start: `Root` holding back its children until they can be drawn,
 * and `NetworkProvider` passing on connection reports. The second part captures the listener given
 * to NetInfo, so the test decides when a report arrives.
 */
import { describe, expect, it, jest } from '@jest/globals';
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NetworkProvider, useAppNetworkContext } from '#/platform/NetworkProvider';
import { Root } from './Root';

// The real provider draws nothing until native code reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * A zero timeout fires only after the promise callbacks already queued, and `act` applies the
 * state updates they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('Root', () => {
  it('draws its children once the theme mode is read and the fonts are loaded', async () => {
    await render(
      <Root>
        <Text>inside</Text>
      </Root>,
    );
    await flush();
    expect(screen.getByText('inside')).toBeTruthy();
  });
});

describe('NetworkProvider', () => {
  function Status() {
    const { networkStatus } = useAppNetworkContext();
    return <Text testID="net">{String(networkStatus)}</Text>;
  }

  it('keeps the last reported connected flag and unsubscribes when removed', async () => {
    const unsubscribe = jest.fn();
    // Does nothing until the provider subscribes; then it becomes the provider's own listener.
    let report: (s: { isConnected: boolean | null }) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      report = listener as unknown as typeof report;
      return unsubscribe;
    });
    const view = await render(
      <NetworkProvider>
        <Status />
      </NetworkProvider>,
    );
    // No report has come yet, so the status is undefined, which `String` turns into visible text.
    expect(screen.getByTestId('net')).toHaveTextContent('undefined');
    await act(async () => report({ isConnected: true }));
    expect(screen.getByTestId('net')).toHaveTextContent('true');
    await act(async () => report({ isConnected: false }));
    expect(screen.getByTestId('net')).toHaveTextContent('false');
    await view.unmount();
    // Without this call, the listener would outlive the provider.
    expect(unsubscribe).toHaveBeenCalled();
  });
});
