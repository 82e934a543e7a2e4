/*
 * Adds a bid as soon as a jodi is picked, with no separate add button. The points must therefore
 * be entered first: a pick checks them, builds an Open row, appends it to the shared bid list and
 * empties both inputs for the next one.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { DropDownCom, screenWidth } from '#/ui';
import type { BidEntry } from '../bidList';
import {
  bulkEntry,
  INVALID_POINT_VALUE,
  JODI_MISSING,
  localDateText,
  positivePoints,
} from '../bulkRules';
import { gameList2 } from '#/records/numberTables';
import {
  BidTable,
  bulkStyles,
  DateField,
  PointsField,
  storedPhone,
  useBulkTable,
} from './bulk/parts';
import type { DedicatedScreenProps } from './types';

/**
 * Falls back to the close digit when the open one is empty, since the rows come from the shared
 * bid list.
 */
const jodiOf = (entry: BidEntry) => entry.open_digit || entry.close_digit;

/** Picking a jodi adds its bid at once (always Open). */
export function JodiDigitBulk({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
}: DedicatedScreenProps) {
  const [points, setPoints] = useState('');
  const [jodi, setJodi] = useState('');
  const [date] = useState(() => localDateText());
  const table = useBulkTable({ bidData, setBidData, submit_bid }, jodiOf);

  const pick = async (picked: string) => {
    setJodi(picked);
    const stake = positivePoints(points);
    // Points are checked before the pick, so a bad amount is the error shown even when the pick is
    // empty.
    if (stake === null) {
      Toast.show({ type: 'error', text1: INVALID_POINT_VALUE });
      return;
    }
    if (picked === '') {
      Toast.show({ type: 'error', text1: JODI_MISSING });
      return;
    }
    const ctx = { phone: await storedPhone(), games_name, game_type };
    const row = bulkEntry(ctx, stake, 'Open', { open_digit: picked });
    // Appends to the list as it stands after the wait for the phone, so rows added meanwhile are
    // kept.
    setBidData((list) => [...list, row]);
    setPoints('');
    setJodi('');
  };

  const form = (
    <View style={bulkStyles.form}>
      <View style={bulkStyles.topRow}>
        <DateField date={date} />
        <PointsField value={points} onChange={setPoints} />
      </View>
      {/* Keyed by the choice so an emptied choice brings a fresh widget showing the placeholder. */}
      <View key={jodi}>
        <DropDownCom
          placeholder="Select Digit"
          value={jodi}
          list={gameList2}
          search
          width={screenWidth - 32}
          onPress={(value: string) => void pick(value)}
        />
      </View>
    </View>
  );

  return <BidTable form={form} {...table} />;
}
