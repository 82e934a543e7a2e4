/*
 * Turns a tapped digit into a batch of bid rows. The typed points and ticked kinds live here as
 * local state and are read at the moment of the tap; spDpTpPanas resolves the digit and kinds to
 * panas, and addPanaBatch appends one row for each new pana to the list owned by the bid screen.
 * The table, its total and the tile highlights are derived from that list, so a delete or a
 * successful submit needs no extra clearing here.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { CheckBox } from '#/ui';
import type { BidEntry } from '../bidList';
import {
  digitsWithRows,
  NO_KIND,
  positivePoints,
  POINTS_FIRST,
  spDpTpPanas,
  type PanaKinds,
} from '../bulkRules';
import { sessionOf } from '../standardRules';
import { useSessionFlags } from '../useSessionFlags';
import {
  addPanaBatch,
  BidTable,
  bulkStyles,
  DigitTiles,
  PointsField,
  SessionBoxes,
  useBulkTable,
} from './bulk/parts';
import type { DedicatedScreenProps } from './types';

const panaOf = (entry: BidEntry) => entry.open_pana;
const KIND_BOXES: [keyof PanaKinds, string][] = [
  ['sp', 'SP'],
  ['dp', 'DP'],
  ['tp', 'TP'],
];

/** One stake on every pana of the ticked kinds listed under a tapped digit. */
export function SpDpTp({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  openOffered = true,
  onSession,
}: DedicatedScreenProps) {
  const [points, setPoints] = useState('');
  const [sessions, setSessions] = useSessionFlags(openOffered, onSession);
  // With no kind ticked at first, a tap with valid points is still refused until the user chooses
  // one.
  const [kinds, setKinds] = useState<PanaKinds>({ sp: false, dp: false, tp: false });
  const table = useBulkTable({ bidData, setBidData, submit_bid }, panaOf);

  // Points are checked before kinds, so when both are missing only the points message shows.
  // Points and kinds stay as they are after a tap, letting the next digit take the same stake.
  const tap = async (digit: string) => {
    const stake = positivePoints(points);
    if (stake === null) {
      Toast.show({ type: 'error', text1: POINTS_FIRST });
      return;
    }
    if (!kinds.sp && !kinds.dp && !kinds.tp) {
      Toast.show({ type: 'error', text1: NO_KIND });
      return;
    }
    const panas = spDpTpPanas(digit, kinds);
    await addPanaBatch({
      stake,
      session: sessionOf(sessions),
      digit,
      panas,
      games_name,
      game_type,
      setBidData,
    });
  };

  // Derived from the rows rather than from taps, so deleting a digit's last row also clears its
  // tile.
  const highlighted = useMemo(() => digitsWithRows(bidData), [bidData]);

  const form = (
    <View style={bulkStyles.form}>
      <View style={bulkStyles.topRow}>
        <View style={styles.sessionBoxes}>
          <SessionBoxes
            sessions={sessions}
            onChange={setSessions}
            openOffered={openOffered}
            labels={['Open Bid', 'Close Bid']}
          />
        </View>
        <PointsField value={points} onChange={setPoints} style={styles.points} />
      </View>
      <View style={bulkStyles.boxRow}>
        {KIND_BOXES.map(([key, label]) => (
          <CheckBox
            key={key}
            label={label}
            checked={kinds[key]}
            onChange={(v) => setKinds((k) => ({ ...k, [key]: v }))}
          />
        ))}
      </View>
      <DigitTiles highlighted={highlighted} onTap={(d) => void tap(d)} />
    </View>
  );

  return <BidTable form={form} {...table} />;
}

const styles = StyleSheet.create({
  sessionBoxes: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
  // Wide enough for the whole "Enter Points here..." at 390 wide.
  points: { width: '46%' },
});
