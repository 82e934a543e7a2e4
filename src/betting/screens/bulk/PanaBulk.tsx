import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LargeTextInput } from '../../../ui';
import { delete_row, totalOf, type BidEntry } from '../../bidList';
import {
  appendNewPanas,
  bulkEntry,
  digitsWithRows,
  localDateText,
  NO_PANA_LIST,
  panasAddedText,
  positivePoints,
  POINTS_FIRST,
} from '../../bulkRules';
import { panasForDigit, type DigitLists } from '../../numberTables';
import type { DedicatedScreenProps } from '../types';
import { BidTable, bulkStyles, DateField, DigitTiles, storedPhone, useSubmit } from './parts';

const panaOf = (entry: BidEntry) => entry.open_pana;

/** A tap on a digit stakes the points on every pana of that digit's list (always Open). */
export function PanaBulk({
  lists,
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
}: DedicatedScreenProps & { lists: DigitLists }) {
  const [points, setPoints] = useState('');
  const [date] = useState(() => localDateText());
  const { busy, submit } = useSubmit(submit_bid);

  const tap = async (digit: string) => {
    const stake = positivePoints(points);
    if (stake === null) {
      Toast.show({ type: 'error', text1: POINTS_FIRST });
      return;
    }
    const panas = panasForDigit(lists, digit);
    if (panas.length === 0) {
      Toast.show({ type: 'error', text1: NO_PANA_LIST });
      return;
    }
    const ctx = { phone: await storedPhone(), games_name, game_type };
    const batch = panas.map((p) =>
      bulkEntry(ctx, stake, 'Open', { open_pana: p, open_digit: digit }),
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
        <DateField date={date} />
        <View style={bulkStyles.half}>
          <LargeTextInput
            placeholder="Enter Points here..."
            keyboardType="number-pad"
            value={points}
            onChangeText={setPoints}
          />
        </View>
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
