import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { memo } from 'react';

import { HomeBoard } from '#/market/HomeBoard';
import { BidHistory } from '#/statements/BidHistory';
import { WiningHistory } from '#/statements/WiningHistory';
import { WalletScreen } from '#/wallet/WalletScreen';
import type { TabParamList } from '#/navigation/navigationTypes';
import { TabsRender } from './TabsRender';

const Tabs = createBottomTabNavigator<TabParamList>();

// "Refresh" is a second, separate board: same screen, its own instance and state.
function RefreshBoard() {
  return <HomeBoard />;
}

// A tab press redraws the navigator; the pages it keeps alive under the new one need
// not be drawn again inside that tap.
const WalletPage = memo(WalletScreen);
const HistoryTab = memo(WiningHistory);
const BidsTab = memo(BidHistory);

export function TabsStack() {
  return (
    <Tabs.Navigator
      initialRouteName="BoardTab"
      tabBar={(props) => <TabsRender {...props} />}
      screenOptions={{ headerShown: false, lazy: true, sceneStyle: { paddingBottom: 80 } }}
    >
      <Tabs.Screen name="BoardTab" component={HomeBoard} />
      <Tabs.Screen name="WalletTab" component={WalletPage} />
      <Tabs.Screen name="Refresh" component={RefreshBoard} />
      <Tabs.Screen name="History" component={HistoryTab} />
      <Tabs.Screen name="All Bids" component={BidsTab} />
    </Tabs.Navigator>
  );
}
