import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { CheckBox, LargeTextInput } from '../../ui';
import { delete_row, totalOf, type BidEntry } from '../bidList';
import {
  appendNewPanas,
  bulkEntry,
  digitsWithRows,
  NO_KIND,
  NO_PANA_LIST,
  panasAddedText,
  positivePoints,
  POINTS_FIRST,
  spDpTpPanas,
  type PanaKinds,
} from '../bulkRules';
import { sessionOf, setCloseBox, setOpenBox, type SessionFlags } from '../standardRules';
import { BidTable, bulkStyles, DigitTiles, storedPhone, useSubmit } from './bulk/parts';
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
}: DedicatedScreenProps) {
  const [points, setPoints] = useState('');
  const [sessions, setSessions] = useState<SessionFlags>({ open: true, close: false });
  const [kinds, setKinds] = useState<PanaKinds>({ sp: false, dp: false, tp: false });
  const { busy, submit } = useSubmit(submit_bid);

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
    if (panas.length === 0) {
      Toast.show({ type: 'error', text1: NO_PANA_LIST });
      return;
    }
    const session = sessionOf(sessions);
    const ctx = { phone: await storedPhone(), games_name, game_type };
    const batch = panas.map((p) =>
      bulkEntry(ctx, stake, session, { open_pana: p, open_digit: digit }),
    );
    setBidData((list) => appendNewPanas(list, batch));
    Toast.show({ type: 'success', text1: panasAddedText(panas.length, digit) });
  };

  const onDelete = useCallback(
    (index: number) => setBidData((list) => delete_row(list, index)),
    [setBidData],
  );
  const highlighted = useMemo(() => digitsWithRows(bidData), [bidData]);
  const total = useMemo(() => totalOf(bidData), [bidData]);

  const form = (
    <View style={bulkStyles.form}>
      <View style={bulkStyles.topRow}>
        <View style={styles.sessionBoxes}>
          {/* Both boxes are always enabled, whatever the market's open time. */}
          <CheckBox
            label="Open Bid"
            checked={sessions.open}
            onChange={(v) => setSessions((s) => setOpenBox(s, true, v))}
          />
          <CheckBox
            label="Close Bid"
            checked={sessions.close}
            onChange={(v) => setSessions((s) => setCloseBox(s, true, v))}
          />
        </View>
        <View style={styles.points}>
          <LargeTextInput
            placeholder="Enter Points here..."
            keyboardType="number-pad"
            value={points}
            onChangeText={setPoints}
          />
        </View>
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

  return (
    <BidTable
      form={form}
      bids={bidData}
      numberOf={panaOf}
      onDelete={onDelete}
      total={total}
      busy={busy}
      onSubmit={() => void submit()}
    />
  );
}

const styles = StyleSheet.create({
  sessionBoxes: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
  // Wide enough for the whole "Enter Points here..." at 390 wide.
  points: { width: '46%' },
});
