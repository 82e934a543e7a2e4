import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../app/Header';
import type { StackScreenProps } from '../app/navigationTypes';
import { currentTheme } from '../app/theme';
import { useFreshBalance } from '../app/useFreshBalance';
import type { Market } from '../market/market';
import { fontFamily } from '../ui/fonts';
import type { GameType } from './gameTypes';
import { DedicatedScreen } from './screens';
import { StandardForm } from './StandardForm';
import { bidScreenTitle, isDedicatedGame } from './standardRules';
import { unsentKey } from './unsentBids';
import { useBidList } from './useBidList';

/** Forms and submits bids for one market and one game type. */
export function BidScreen({ navigation, route }: StackScreenProps<'BidScreen'>) {
  const { details, selectItem, status } = route.params;
  const balance = useFreshBalance(navigation, true);
  return (
    <View style={[styles.screen, { backgroundColor: currentTheme().bgColor }]}>
      <Header
        title={bidScreenTitle(details.name)}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
        rightButttonType="refresh"
      />
      {balance === undefined ? null : (
        <Text style={[styles.balance, { color: currentTheme().textColor }]} testID="bid-balance">
          {`Balance ₹ ${balance}`}
        </Text>
      )}
      {/* Another market or game type is another bid list: the body starts afresh. */}
      <BidBody
        key={`${details.id}|${selectItem.games_name}`}
        details={details}
        market={selectItem}
        openAhead={status === true}
      />
    </View>
  );
}

interface BidBodyProps {
  details: GameType;
  market: Market;
  openAhead: boolean;
}

function BidBody({ details, market, openAhead }: BidBodyProps) {
  const bidList = useBidList(unsentKey(market.games_name, details.name));
  if (isDedicatedGame(details.id)) {
    return (
      <DedicatedScreen
        id={details.id}
        games_name={market.games_name}
        game_type={details.name}
        bidData={bidList.bids}
        setBidData={bidList.setBids}
        submit_bid={bidList.submit}
      />
    );
  }
  return (
    <StandardForm gameType={details} market={market} openAhead={openAhead} bidList={bidList} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  balance: { fontSize: 14, fontFamily: fontFamily.semiBold, textAlign: 'right', paddingHorizontal: 14, paddingTop: 6 },
});
