import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createContext, useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { HomeBoard } from '#/market/HomeBoard';
import { addBackHandler } from '#/platform/back';
import { screenWidth } from '#/ui/screen';
import { WalletScreen } from '#/wallet/WalletScreen';
import { isActive } from '#/api/accountStatus';
import { useOwnMode } from '#/state/queries/profile';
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
  // Its own copy of the account mode is the profile record's; the drawer menu and the
  // home page follow the record as it changes.
  const active = isActive(useOwnMode());
  return (
    <ActiveContext.Provider value={active}>
      <Drawer.Navigator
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
