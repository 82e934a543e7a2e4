import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { SuspenseLayout } from './lazyScreen';
import type { TabParamList } from './navigationTypes';
import { BidHistory, HomeBoard, WalletScreen, WiningHistory } from './screens';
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
      screenLayout={SuspenseLayout}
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
