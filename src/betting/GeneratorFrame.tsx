import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { SessionKeys, SessionStore } from '../app/SessionStore';
import { currentTheme } from '../app/theme';
import { describeError, log } from '../platform/log';
import {
  IconButton,
  icons2,
  LargefillBtn,
  LargeTextInput,
  SmailFillBtn,
  StyleConstants,
} from '../ui';
import { ListNestingReset } from '../ui/ListNestingReset';
import { totalOf, type BidEntry } from './bidList';
import { INVALID_POINTS, localDate, readPoints } from './frameRules';
import type { DedicatedScreenProps } from './screens/types';

type FrameInputs = Pick<DedicatedScreenProps, 'bidData' | 'setBidData' | 'submit_bid'>;

export interface GeneratorFrameProps extends FrameInputs {
  points: string;
  onPointsChange: (text: string) => void;
  pointsPlaceholder: string;
  pointsMaxLength?: number;
  /** The screen's add operation, after the frame's own first steps passed. */
  onAdd: (start: AddStart) => void;
  /** The screen's own inputs, between the top row and "ADD BID". */
  children?: ReactNode;
}

export interface AddStart {
  /** The stored phone number, null when none is stored. */
  phone: string | null;
  /** The points, read as a number greater than 0. */
  points: number;
}

/** Error toast of a refused press. */
export function refuse(text1: string): void {
  Toast.show({ type: 'error', text1 });
}

async function storedPhone(): Promise<string | null> {
  try {
    return await SessionStore.get(SessionKeys.phone);
  } catch (e) {
    log.warn('could not read the stored phone for a bid', describeError(e));
    return null;
  }
}

/** Appends one press's records at the end of the current list, in one change. */
export function appendTo(
  setBidData: DedicatedScreenProps['setBidData'],
  rows: readonly BidEntry[],
): void {
  if (rows.length > 0) setBidData((current) => [...current, ...rows]);
}

/** The layout, bid table, total and first add steps shared by the generator screens. */
export function GeneratorFrame(props: GeneratorFrameProps) {
  const { bidData, setBidData, submit_bid, points, onAdd } = props;
  const theme = currentTheme();
  const [date] = useState(() => localDate());
  const busy = useRef(false);

  const add = async () => {
    // The press's points decide, whatever is typed while the store answers.
    const typed = points;
    const phone = await storedPhone();
    const value = readPoints(typed);
    if (value === null) return refuse(INVALID_POINTS);
    onAdd({ phone, points: value });
  };

  const submit = async () => {
    // The button stays enabled, but a tap while a submission is out sends nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      await submit_bid();
    } catch (e) {
      log.warn('bid submission failed', describeError(e));
    } finally {
      busy.current = false;
    }
  };

  const deleteAt = useCallback(
    (index: number) => setBidData((current) => current.filter((_, i) => i !== index)),
    [setBidData],
  );
  const renderRow = useCallback<ListRenderItem<BidEntry>>(
    ({ item, index }) => <BidRow entry={item} index={index} onDelete={deleteAt} />,
    [deleteAt],
  );

  return (
    <ScrollView
      style={{ backgroundColor: theme.bgColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.topRow}>
        <TextInput
          accessibilityLabel="Date"
          value={date}
          editable={false}
          style={[StyleConstants.Textinput, styles.half, { color: theme.textColor }]}
        />
        <LargeTextInput
          width="48%"
          placeholder={props.pointsPlaceholder}
          keyboardType="number-pad"
          maxLength={props.pointsMaxLength}
          value={points}
          onChangeText={props.onPointsChange}
        />
      </View>
      {props.children}
      <SmailFillBtn label="ADD BID" backgroundColor={theme.btnColor} onPress={() => void add()} />
      {bidData.length > 0 ? (
        <>
          <View style={[styles.row, styles.headRow, { backgroundColor: theme.themeColor }]}>
            {['Digit', 'Points', 'Type', 'Action'].map((h) => (
              <Text key={h} style={[styles.cell, styles.headCell]}>
                {h}
              </Text>
            ))}
          </View>
          {/* A list of its own inside the page's scroll: it scrolls in its box and draws only what shows. */}
          <ListNestingReset>
            <FlatList
              testID="bid-table"
              data={bidData}
              renderItem={renderRow}
              keyExtractor={rowKey}
              style={styles.table}
              nestedScrollEnabled
              // The 300-high box shows about seven rows.
              initialNumToRender={8}
              windowSize={5}
              maxToRenderPerBatch={10}
            />
          </ListNestingReset>
          <LargefillBtn label={'SUBMIT BID ₹ ' + totalOf(bidData)} onPress={() => void submit()} />
        </>
      ) : null}
    </ScrollView>
  );
}

// Rows are identified by their place, as the list itself is.
const rowKey = (_entry: BidEntry, index: number) => String(index);

interface BidRowProps {
  entry: BidEntry;
  index: number;
  onDelete: (index: number) => void;
}

/** One row of the bid table; redrawn only when its entry or its place changes. */
const BidRow = memo(function BidRow({ entry, index, onDelete }: BidRowProps) {
  const theme = currentTheme();
  const text = [styles.cell, { color: theme.textColor }];
  return (
    <View style={styles.row}>
      <Text style={text}>{entry.open_digit}</Text>
      <Text style={text}>{String(entry.points_action)}</Text>
      <Text style={text}>{entry.session}</Text>
      <View style={styles.cell}>
        {/* The picture is red itself; a tint would cost a filter per row on the web. */}
        <IconButton
          accessibilityLabel="Delete"
          source={icons2.circleCross}
          size={22}
          onPress={() => onDelete(index)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 30 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  half: { width: '48%' },
  table: { maxHeight: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  headRow: { marginTop: 16, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center', fontSize: 14 },
  headCell: { color: '#ffffff', fontWeight: '600' },
});
