import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Market } from '#/records/market';
import { fontFamily } from '#/ui/fonts';
import { currentTheme } from '#/ui/theme';
import type { BidEntry, Session } from './bidList';
import { sessionLine, stakeLines, timeLeftText, type Rate, type RateKind } from './stakeLines';

export interface StakeSources {
  /** The wallet as last read. */
  balance?: string;
  rates?: ReadonlyMap<RateKind, Rate>;
}

/** What the lines above a submit button need besides the list, from the bid screen. */
export const StakeContext = createContext<StakeSources>({});

/** The top line of a bid screen: market and session, and the time left to bet on it. */
export function StakeStrip({
  market,
  session,
  now,
}: {
  market: Market;
  session: Session;
  now: Date;
}) {
  const palette = currentTheme();
  return (
    <View style={[styles.strip, { borderBottomColor: palette.inputBorderColor }]}>
      <Text style={[styles.stripText, { color: palette.textColor }]} testID="stake-session">
        {sessionLine(market.games_name ?? '', session)}
      </Text>
      <Text style={[styles.stripText, { color: palette.textColor }]} testID="stake-time-left">
        {timeLeftText(market, session, now)}
      </Text>
    </View>
  );
}

/** "Total", "Possible win up to" and "Balance after" of the list, above its submit button. */
export function StakeSummary({
  bids,
  inset = true,
}: {
  bids: readonly BidEntry[];
  /** Keeps the side margin of a summary drawn outside a padded form. */
  inset?: boolean;
}) {
  const { balance, rates } = useContext(StakeContext);
  const lines = useMemo(() => stakeLines(bids, rates, balance), [bids, rates, balance]);
  const palette = currentTheme();
  return (
    <View style={[styles.summary, inset && styles.inset]} testID="stake-summary">
      <Text style={styles.line}>{lines.total}</Text>
      {lines.possibleWin ? <Text style={styles.line}>{lines.possibleWin}</Text> : null}
      {lines.balanceAfter ? (
        <Text
          style={[styles.line, lines.short && { color: palette.errors }]}
          testID="stake-balance-after"
        >
          {lines.balanceAfter}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  stripText: { fontSize: 14, fontFamily: fontFamily.bold },
  // A white card in either theme, as the market cards are: the errors colour of a
  // short balance reads on it as it does elsewhere.
  summary: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  inset: { marginHorizontal: 16 },
  line: { fontSize: 15, fontFamily: fontFamily.semiBold, color: '#000000' },
});
