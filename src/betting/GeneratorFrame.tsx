import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '#/ui/theme';
import { describeError, log } from '#/platform/log';
import { LargefillBtn, LargeTextInput, SmailFillBtn, StyleConstants } from '#/ui';
import { ListNestingReset } from '#/ui/ListNestingReset';
import { screenHeight } from '#/ui/screen';
import { totalOf, type BidEntry } from './bidList';
import { BidRow, BidTableHead, rowKey } from './BidTable';
import { INVALID_POINTS, localDate, readPoints } from './frameRules';
import type { DedicatedScreenProps } from './screens/types';
import { StakeSummary } from './Stake';
import { storedPhone } from './storedPhone';

type FrameInputs = Pick<DedicatedScreenProps, 'bidData' | 'setBidData' | 'submit_bid'>;

export interface GeneratorFrameProps extends FrameInputs {
  points: string;
  onPointsChange: (text: string) => void;
  pointsPlaceholder: string;
  pointsMaxLength?: number;
  /**
   * The points are whole: a change holding anything but digits is refused and the
   * field keeps its text (a pasted "7.5" never becomes 75).
   */
  pointsDigitsOnly?: boolean;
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
    ({ item, index }) => (
      <BidRow
        number={item.open_digit}
        entry={item}
        index={index}
        onDelete={deleteAt}
        inset={false}
      />
    ),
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
          keyboardType="numeric"
          maxLength={props.pointsMaxLength}
          value={points}
          onChangeText={(text) => {
            if (props.pointsDigitsOnly && !/^[0-9]*$/.test(text)) return;
            props.onPointsChange(text);
          }}
        />
      </View>
      {props.children}
      <SmailFillBtn label="ADD BID" backgroundColor={theme.btnColor} onPress={() => void add()} />
      {bidData.length > 0 ? (
        <>
          <BidTableHead inset={false} />
          {/* A list of its own inside the page's scroll: it scrolls in its box and draws only what shows. */}
          <ListNestingReset>
            <FlatList
              testID="bid-table"
              data={bidData}
              renderItem={renderRow}
              keyExtractor={rowKey}
              style={styles.table}
              nestedScrollEnabled
              // The box is about as high as the screen below the header, once scrolled to.
              initialNumToRender={ROWS_IN_BOX + 1}
              windowSize={5}
              maxToRenderPerBatch={10}
            />
          </ListNestingReset>
          <StakeSummary bids={bidData} inset={false} />
          <LargefillBtn label={'SUBMIT BID ₹ ' + totalOf(bidData)} onPress={() => void submit()} />
        </>
      ) : null}
    </ScrollView>
  );
}

// The screen's height less the header, the top lines, the table's head and the submit
// area: a long list fills the screen as it is scrolled, not a box of seven rows.
const TABLE_HEIGHT = Math.max(300, screenHeight - 260);
const ROWS_IN_BOX = Math.ceil(TABLE_HEIGHT / 40);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 30 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  half: { width: '48%' },
  table: { maxHeight: TABLE_HEIGHT },
});
