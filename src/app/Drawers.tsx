import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createContext, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { HomeBoard } from '#/market/HomeBoard';
import { addBackHandler } from '#/platform/back';
import { screenWidth } from '#/ui/screen';
import { WalletScreen } from '#/wallet/WalletScreen';
import { get_profile_data, isActive, onProfileAnswer, type AccountMode } from '#/api/accountStatus';
import { DrawerScreen } from './DrawerScreen';
import type { DrawerParamList } from '#/navigation/navigationTypes';
import { TabsStack } from './TabsStack';

const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = screenWidth * 0.7733333333333333;

const ActiveContext = createContext(false);

// Switching between the tab bar and the bare board makes the new page afresh.
function DrawerHome() {
  return useContext(ActiveContext) ? <TabsStack key="tabs" /> : <HomeBoard key="bare" />;
}

/**
 * A phone's open drawer takes the back press before any screen's handler. On the
 * web the drawer closes itself only when Escape comes up, after the chain has
 * already run, so while it is open it joins the chain as the newest handler.
 */
function WebDrawerBack({ navigation, state }: DrawerContentComponentProps) {
  const open = getDrawerStatusFromState(state) === 'open';
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    return addBackHandler(() => {
      if (!navigation.isFocused()) return false;
      navigation.closeDrawer();
      return true;
    });
  }, [open, navigation]);
  return null;
}

/** The drawer: its home page is the tab bar for an active account, else the bare board. */
export function Drawers() {
  const [ownMode, setOwnMode] = useState<AccountMode>('0');
  // Drawn without the server (an offline start): the first profile answer after
  // that draws the whole shell afresh, tabs and drawer header included.
  const [blind, setBlind] = useState(false);
  const [build, setBuild] = useState(0);
  useEffect(() => {
    get_profile_data(setOwnMode, () => setBlind(true)).catch(() => undefined);
  }, [build]);
  useEffect(() => {
    if (!blind) return undefined;
    return onProfileAnswer(() => {
      setBlind(false);
      setBuild((b) => b + 1);
    });
  }, [blind]);
  const active = isActive(ownMode);
  return (
    <ActiveContext.Provider value={active}>
      <Drawer.Navigator
        key={build}
        initialRouteName="HomePage"
        drawerContent={(props) => (
          <>
            <WebDrawerBack {...props} />
            <DrawerScreen {...props} />
          </>
        )}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: DRAWER_WIDTH },
        }}
      >
        <Drawer.Screen name="HomePage" component={DrawerHome} />
        <Drawer.Screen name="WalletPage" component={WalletScreen} />
      </Drawer.Navigator>
    </ActiveContext.Provider>
  );
}
