import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SuspenseLayout } from './lazyScreen';
import type { PromoStackParamList } from './navigationTypes';
import {
  AccountBlock,
  AddBank,
  AddFund,
  BankDetails,
  BidHistory,
  BidScreen,
  ChartScreen,
  Drawers,
  FundTransfer,
  GameScreen,
  HomeBoard,
  Login,
  MarketRate,
  PaymentSuccessful,
  ProfileScreen,
  QuizCategories,
  QuizPaper,
  SetPassword,
  SignUp,
  Support,
  WalletScreen,
  WalletStatement,
  WiningHistory,
  Withdraw,
} from './screens';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<PromoStackParamList>();

/** Every screen route, in the route table's order; all but the splash load on demand. */
export function PromoStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenLayout={SuspenseLayout}
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="Drawers" component={Drawers} />
      <Stack.Screen name="Home" component={HomeBoard} />
      <Stack.Screen name="AddFund" component={AddFund} />
      <Stack.Screen name="WalletScreen" component={WalletScreen} />
      <Stack.Screen name="Withdraw" component={Withdraw} />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="SetPassword" component={SetPassword} />
      <Stack.Screen name="Wallet" component={WalletStatement} />
      <Stack.Screen name="WiningHistory" component={WiningHistory} />
      <Stack.Screen name="FundTransfer" component={FundTransfer} />
      <Stack.Screen name="BidHistory" component={BidHistory} />
      <Stack.Screen name="BankDetails" component={BankDetails} />
      <Stack.Screen name="AddBank" component={AddBank} />
      <Stack.Screen name="MarketRate" component={MarketRate} />
      <Stack.Screen name="ChartScreen" component={ChartScreen} />
      <Stack.Screen name="PaymentSuccessful" component={PaymentSuccessful} />
      <Stack.Screen name="GameScreen" component={GameScreen} />
      <Stack.Screen name="BidScreen" component={BidScreen} />
      <Stack.Screen name="AccountBlock" component={AccountBlock} />
      <Stack.Screen name="Support" component={Support} />
      <Stack.Screen name="QuizCategories" component={QuizCategories} />
      <Stack.Screen name="QuizPaper" component={QuizPaper} />
    </Stack.Navigator>
  );
}
