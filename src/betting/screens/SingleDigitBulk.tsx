/*
 * Stakes the typed points on a digit with each tap and sends the collected list on Continue. A tap
 * builds a row for the ticked session and merges it into the shared bid list; tile marks, corner
 * points, bid count and total are all derived from that list, so nothing has to be kept in step by
 * hand.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { showAlert } from '#/platform/dialog';
import { fontFamily, LargefillBtn, LargeTextInput } from '#/ui';
import { totalOf } from '../bidList';
import {
  bulkEntry,
  digitsWithRows,
  INVALID_AMOUNT,
  localDateText,
  NO_DIGIT_CHOSEN,
  pointsByDigit,
  stakeOnDigit,
  wholeStake,
} from '../bulkRules';
import { sessionOf } from '../standardRules';
import { useSessionFlags } from '../useSessionFlags';
import {
  bulkStyles,
  DateField,
  DigitTiles,
  SessionBoxes,
  storedPhone,
  useSubmit,
} from './bulk/parts';
import { StakeSummary } from '../Stake';
import type { DedicatedScreenProps } from './types';

/** Ten digit tiles: each tap stakes the points on its digit again, one row per digit. */
export function SingleDigitBulk({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  openOffered = true,
  onSession,
}: DedicatedScreenProps) {
  const theme = currentTheme();
  const [points, setPoints] = useState('');
  const [sessions, setSessions] = useSessionFlags(openOffered, onSession);
  // The initialiser runs on the first render only, so the date stays the same while the screen is
  // mounted.
  const [date] = useState(() => localDateText());
  const { busy, submit } = useSubmit(submit_bid);

  const tap = async (digit: string) => {
    const stake = wholeStake(points);
    if (stake <= 0) {
      showAlert(INVALID_AMOUNT);
      return;
    }
    // Settled before the wait for the phone, so ticking the other session meanwhile does not move
    // this bid.
    const session = sessionOf(sessions);
    const ctx = { phone: await storedPhone(), games_name, game_type };
    const row = bulkEntry(ctx, stake, session, { open_digit: digit });
    // The updater works on the latest list, so two quick taps both count. The points are left in
    // the field, which lets the next tap stake the same amount.
    setBidData((list) => stakeOnDigit(list, row));
  };

  const onContinue = () => {
    if (bidData.length === 0) showAlert(NO_DIGIT_CHOSEN);
    else void submit();
  };

  // These three are recomputed only when the list is a new array, so typing points costs nothing
  // here. Changing a row in place would leave the tiles and the total stale.
  const corner = useMemo(() => pointsByDigit(bidData), [bidData]);
  const highlighted = useMemo(() => digitsWithRows(bidData), [bidData]);
  const total = useMemo(() => totalOf(bidData), [bidData]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <View style={[bulkStyles.form, styles.body]}>
        <View style={bulkStyles.topRow}>
          <DateField date={date} />
          <View style={[bulkStyles.half, bulkStyles.boxRow]}>
            <SessionBoxes
              sessions={sessions}
              onChange={setSessions}
              labels={['Open', 'Close']}
              openOffered={openOffered}
            />
          </View>
        </View>
        <LargeTextInput
          placeholder="Enter Points"
          keyboardType="numeric"
          value={points}
          onChangeText={setPoints}
        />
        <DigitTiles highlighted={highlighted} corner={corner} onTap={(d) => void tap(d)} />
      </View>
      {bidData.length > 0 ? <StakeSummary bids={bidData} /> : null}
      <View style={[styles.footer, { backgroundColor: theme.themeColor }]}>
        <Text
          style={[styles.count, { color: theme.antiTextColor }]}
        >{`${bidData.length} Bids`}</Text>
        <Text style={[styles.count, { color: theme.antiTextColor }]}>{`${total} Points`}</Text>
        <LargefillBtn label="Continue" width={120} animating={busy} onPress={onContinue} />
      </View>
    </View>
  );
}

/**
 * The body takes the free height, which keeps the footer at the bottom even with no bids.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  count: { fontSize: 15, fontFamily: fontFamily.semiBold },
});
