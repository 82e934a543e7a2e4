/*
 * Stakes one amount on a whole list of panas for each tapped digit, with the lists passed in so
 * that different bulk games can share the form. A tap checks the points, looks the digit up with
 * panasForDigit and hands the panas to addPanaBatch, which extends the bid screen's list. Table
 * and highlights follow from that list.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { BidEntry } from '../../bidList';
import { digitsWithRows, localDateText, positivePoints, POINTS_FIRST } from '../../bulkRules';
import { panasForDigit, type DigitLists } from '#/records/numberTables';
import type { DedicatedScreenProps } from '../types';
import {
  addPanaBatch,
  BidTable,
  bulkStyles,
  DateField,
  DigitTiles,
  PointsField,
  useBulkTable,
} from './parts';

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
  // The initialiser runs once per mount, so the box keeps the date on which the screen was opened.
  const [date] = useState(() => localDateText());
  const table = useBulkTable({ bidData, setBidData, submit_bid }, panaOf);

  const tap = async (digit: string) => {
    const stake = positivePoints(points);
    if (stake === null) {
      Toast.show({ type: 'error', text1: POINTS_FIRST });
      return;
    }
    const panas = panasForDigit(lists, digit);
    await addPanaBatch({ stake, session: 'Open', digit, panas, games_name, game_type, setBidData });
  };

  const highlighted = useMemo(() => digitsWithRows(bidData), [bidData]);

  const form = (
    <View style={bulkStyles.form}>
      <View style={bulkStyles.topRow}>
        <DateField date={date} />
        <PointsField value={points} onChange={setPoints} />
      </View>
      <DigitTiles highlighted={highlighted} onTap={(d) => void tap(d)} />
    </View>
  );

  return <BidTable form={form} {...table} />;
}
