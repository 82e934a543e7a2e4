import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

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

export function TabsStack() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabsRender {...props} />}
      screenOptions={{ headerShown: false, lazy: true, sceneStyle: { paddingBottom: 80 } }}
    >
      <Tabs.Screen name="Home" component={HomeBoard} />
      <Tabs.Screen name="WalletScreen" component={WalletScreen} />
      <Tabs.Screen name="Refresh" component={RefreshBoard} />
      <Tabs.Screen name="History" component={WiningHistory} />
      <Tabs.Screen name="All Bids" component={BidHistory} />
    </Tabs.Navigator>
  );
}
