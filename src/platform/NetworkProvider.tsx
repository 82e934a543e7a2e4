/*
 * Shares the device's connected flag through a React context, fed by one NetInfo listener that
 * lives as long as the provider is mounted.
 */
import NetInfo from '@react-native-community/netinfo';
import React, { createContext, useContext, useEffect, useState } from 'react';

import { log } from './log';

export interface AppNetworkContext {
  /** The last reported connected flag; undefined until the first report. */
  networkStatus?: boolean | null;
}

/**
 * The empty default means a reader outside the provider gets an undefined status, the same as
 * before the first report.
 */
export const AppContext = createContext<AppNetworkContext>({});

export function NetworkProvider({ children }: { children: React.ReactNode }) {
  const [networkStatus, setNetworkStatus] = useState<boolean | null | undefined>(undefined);

  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => {
      log.info(`network connected: ${String(state.isConnected)}`);
      setNetworkStatus(state.isConnected);
    });
    // Without this cleanup the listener would outlive the provider.
    return unsubscribe;
  }, []);

  return <AppContext.Provider value={{ networkStatus }}>{children}</AppContext.Provider>;
}

export function useAppNetworkContext(): AppNetworkContext {
  return useContext(AppContext);
}
