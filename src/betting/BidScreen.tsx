import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { useRefreshOnFocus } from '#/state/queries/focus';
import { RQKEY_PROFILE, useBalanceLine, type BalanceLine as Fresh } from '#/state/queries/profile';
import type { Market } from '#/records/market';
import { fontFamily } from '#/ui/fonts';
import type { Session } from './bidList';
import { fullGameList, wireNameOf, type GameType } from './gameTypes';
import { choosesSession, fixedSession, marketOffer } from './marketOffer';
import { DedicatedScreen } from './screens';
import { StakeContext, StakeStrip } from './Stake';
import { StandardForm } from './StandardForm';
import { bidScreenTitle, isDedicatedGame } from './standardRules';
import { unsentKey } from './unsentBids';
import { useBidList } from './useBidList';
import { useMinute } from './useMinute';
import { useRates } from './useRates';

const PROFILE_ONLY = [RQKEY_PROFILE];

/** Forms and submits bids for one market and one game type. */
export function BidScreen({ navigation, route }: StackScreenProps<'BidScreen'>) {
  const { gameId, selectItem, status } = route.params;
  // The catalogue is fixed: the route carries the id alone. An id it lacks opens no form.
  const details = fullGameList.find((g) => g.id === gameId);
  // Opened, the screen reads the balance afresh; returned to, once it is stale.
  const fresh = useBalanceLine();
  useRefreshOnFocus(navigation, PROFILE_ONLY);
  const rates = useRates();
  const now = useMinute();
  // The game screen judged the open session at the tap; from the next minute on the
  // clock judges it here, and once it is over it is offered no more.
  const [opened] = useState(now);
  const openOffered = status === true && (now === opened || marketOffer(selectItem, now).open);
  const [chosen, setChosen] = useState<Session>(openOffered ? 'Open' : 'Close');
  const session = details && choosesSession(details.id) ? chosen : fixedSession(openOffered);
  const stake = useMemo(() => ({ balance: fresh.balance, rates }), [fresh.balance, rates]);
  return (
    <View style={[styles.screen, { backgroundColor: currentTheme().bgColor }]}>
      <Header
        title={details ? bidScreenTitle(details.name) : ''}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
        rightButttonType="refresh"
      />
      <StakeStrip market={selectItem} session={session} now={now} />
      <BalanceLine {...fresh} />
      <StakeContext.Provider value={stake}>
        {/* Another market or game type is another bid list: the body starts afresh. */}
        {details ? (
          <BidBody
            key={`${details.id}|${selectItem.games_name}`}
            details={details}
            market={selectItem}
            openAhead={openOffered}
            onSession={setChosen}
          />
        ) : null}
      </StakeContext.Provider>
    </View>
  );
}

/** The wallet as last read; when the read failed, it says so and offers another. */
function BalanceLine({ balance, unread, retry }: Fresh) {
  if (balance === undefined && !unread) return null;
  const palette = currentTheme();
  const text =
    balance === undefined
      ? 'Balance could not be loaded'
      : `Balance ₹ ${balance}${unread ? ' (could not be updated)' : ''}`;
  return (
    <View style={styles.balanceRow}>
      <Text style={[styles.balance, { color: palette.textColor }]} testID="bid-balance">
        {text}
      </Text>
      {unread ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry balance"
          onPress={retry}
          hitSlop={8}
        >
          <Text style={[styles.balance, styles.retry, { color: palette.primaryColor }]}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface BidBodyProps {
  details: GameType;
  market: Market;
  /** The open session still takes bids. */
  openAhead: boolean;
  /** The session the body's own choice stands on. */
  onSession: (session: Session) => void;
}

function BidBody({ details, market, openAhead, onSession }: BidBodyProps) {
  const marketName = market.games_name ?? '';
  const bidList = useBidList(unsentKey(marketName, details.name));
  if (isDedicatedGame(details.id)) {
    return (
      <DedicatedScreen
        id={details.id}
        games_name={marketName}
        game_type={wireNameOf(details)}
        bidData={bidList.bids}
        setBidData={bidList.setBids}
        submit_bid={bidList.submit}
        openOffered={openAhead}
        onSession={onSession}
      />
    );
  }
  return (
    <StandardForm
      gameType={details}
      market={market}
      openAhead={openAhead}
      bidList={bidList}
      onSession={onSession}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 6,
  },
  balance: { fontSize: 14, fontFamily: fontFamily.semiBold },
  retry: { marginLeft: 10, textDecorationLine: 'underline' },
});
