import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { memo } from 'react';

import { AccountBlock } from '#/account/AccountBlock';
import { Login } from '#/account/Login';
import { ProfileScreen } from '#/account/ProfileScreen';
import { SetPassword } from '#/account/SetPassword';
import { SignUp } from '#/account/SignUp';
import { BidScreen } from '#/betting/BidScreen';
import { GameScreen } from '#/betting/GameScreen';
import { ChartScreen } from '#/market/ChartScreen';
import { HomeBoard } from '#/market/HomeBoard';
import { MarketRate } from '#/market/MarketRate';
import { ResultRecord } from '#/market/ResultRecord';
import { QuizCategories } from '#/quiz/QuizCategories';
import { QuizPaper } from '#/quiz/QuizPaper';
import { BidHistory } from '#/statements/BidHistory';
import { WalletStatement } from '#/statements/WalletStatement';
import { WiningHistory } from '#/statements/WiningHistory';
import { Support } from '#/support/Support';
import { AddBank } from '#/wallet/AddBank';
import { AddFund } from '#/wallet/AddFund';
import { BankDetails } from '#/wallet/BankDetails';
import { FundTransfer } from '#/wallet/FundTransfer';
import { PaymentSuccessful } from '#/wallet/PaymentSuccessful';
import { WalletScreen } from '#/wallet/WalletScreen';
import { Withdraw } from '#/wallet/Withdraw';
import { Drawers } from './Drawers';
import type { PromoStackParamList } from '#/navigation/navigationTypes';
import { ScreenLayer } from './ScreenLayer';
import { Splash } from './Splash';
import { hiddenScreensWaitForLayout } from '#/platform/hiddenLayout';

const Stack = createNativeStackNavigator<PromoStackParamList>();

// The shell stays drawn under every screen pushed over it; memoised, a push or a pop
// does not draw the drawer, the tabs and their pages again inside the tap.
const Shell = memo(Drawers);

// In a page a covered screen would be put under `display: none`, losing its layout:
// pushing a screen over the shell and going back would lay the shell out anew, inside
// the tap. There every screen keeps the ones below it drawn, and each covered one is
// hidden by its layer instead.
const keepBelow = hiddenScreensWaitForLayout
  ? ({ presentation: 'transparentModal' } as const)
  : undefined;
const layer = hiddenScreensWaitForLayout
  ? ({ children }: { children: React.ReactElement }) => <ScreenLayer>{children}</ScreenLayer>
  : undefined;

/** Every screen route, in the route table's order. */
export function PromoStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none', ...keepBelow }}
      screenLayout={layer}
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="Drawers" component={Shell} />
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
      <Stack.Screen name="ResultRecord" component={ResultRecord} />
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
