import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SessionKeys, SessionStore } from '../../../app/SessionStore';
import { currentTheme } from '../../../app/theme';
import { describeError, log } from '../../../platform/log';
import { fontFamily, IconButton, icons2, LargefillBtn, LargeTextInput } from '../../../ui';
import type { BidEntry } from '../../bidList';
import { TILE_DIGITS } from '../../bulkRules';

/** The stored phone number for a new bid; null when none is stored or the store fails. */
export async function storedPhone(): Promise<string | null> {
  try {
    return await SessionStore.get(SessionKeys.phone);
  } catch (e) {
    log.warn('could not read the stored phone for a bid', describeError(e));
    return null;
  }
}

/** Submits through the bid screen and shows a spinner meanwhile; a tap while busy sends nothing. */
export function useSubmit(submit_bid: () => Promise<unknown>) {
  const [busy, setBusy] = useState(false);
  const out = useRef(false);
  const submit = useCallback(async () => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    try {
      await submit_bid();
    } finally {
      out.current = false;
      setBusy(false);
    }
  }, [submit_bid]);
  return { busy, submit };
}

/** The read-only date box at the top of a bulk screen. */
export function DateField({ date }: { date: string }) {
  return (
    <View style={styles.half}>
      <LargeTextInput value={date} editable={false} placeholder="Date" />
    </View>
  );
}

interface DigitTilesProps {
  onTap: (digit: string) => void;
  /** Digits that hold a stake. */
  highlighted: ReadonlySet<string>;
  /** The points in each tile's corner, when the screen shows them. */
  corner?: ReadonlyMap<string, number>;
}

/** Ten digit tiles, three to a row, "0" to "9". */
export function DigitTiles({ onTap, highlighted, corner }: DigitTilesProps) {
  const theme = currentTheme();
  return (
    <View style={styles.tiles}>
      {TILE_DIGITS.map((d) => {
        const on = highlighted.has(d);
        // The points lie over the tile, not in it: the tile's name must hold all its text.
        return (
          <View key={d} style={styles.tileFrame}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Digit ${d}`}
              accessibilityState={{ selected: on }}
              onPress={() => onTap(d)}
              style={[
                styles.tile,
                { borderColor: theme.themeColor },
                on ? { backgroundColor: theme.themeColor } : { backgroundColor: theme.cardColor },
              ]}
            >
              <Text
                style={[styles.tileDigit, { color: on ? theme.antiTextColor : theme.textColor }]}
              >
                {d}
              </Text>
            </Pressable>
            {corner ? (
              <View style={styles.corner}>
                <Text
                  testID={`tile-points-${d}`}
                  style={[styles.cornerText, { color: on ? theme.antiTextColor : theme.textColor }]}
                >
                  {corner.get(d) ?? 0}
                </Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

interface BidTableProps {
  /** The screen's inputs, above the table. */
  form: ReactElement;
  bids: readonly BidEntry[];
  /** The number a row shows in its first column. */
  numberOf: (entry: BidEntry) => string;
  onDelete: (index: number) => void;
  total: number;
  busy: boolean;
  onSubmit: () => void;
}

/** The inputs, then the bid table and "SUBMIT BID ₹ " while the list has rows, in one list. */
export function BidTable({ form, bids, numberOf, onDelete, total, busy, onSubmit }: BidTableProps) {
  const theme = currentTheme();
  const renderRow = useCallback<ListRenderItem<BidEntry>>(
    ({ item, index }) => (
      <BidRow number={numberOf(item)} entry={item} index={index} onDelete={onDelete} />
    ),
    [numberOf, onDelete],
  );
  const header = (
    <View>
      {form}
      {bids.length > 0 ? (
        <View style={[styles.row, styles.headRow, { backgroundColor: theme.themeColor }]}>
          {['Digit', 'Points', 'Type', 'Action'].map((h) => (
            <Text key={h} style={[styles.cell, styles.headCell]}>
              {h}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
  const footer =
    bids.length > 0 ? (
      <View style={styles.footer}>
        <LargefillBtn label={'SUBMIT BID ₹ ' + total} animating={busy} onPress={onSubmit} />
      </View>
    ) : null;
  return (
    <FlatList
      data={bids}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
      style={{ backgroundColor: theme.bgColor }}
      contentContainerStyle={styles.content}
    />
  );
}

// Rows are identified by their place, as the list itself is.
const rowKey = (_entry: BidEntry, index: number) => String(index);

interface BidRowProps {
  number: string;
  entry: BidEntry;
  index: number;
  onDelete: (index: number) => void;
}

const BidRow = memo(function BidRow({ number, entry, index, onDelete }: BidRowProps) {
  const text = [styles.cell, { color: currentTheme().textColor }];
  return (
    <View style={styles.row}>
      <Text style={text}>{number}</Text>
      <Text style={text}>{String(entry.points_action)}</Text>
      <Text style={text}>{entry.session}</Text>
      <View style={styles.cell}>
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

export const bulkStyles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 12 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginVertical: 6,
  },
  half: { width: '48%' },
});

const styles = StyleSheet.create({
  half: bulkStyles.half,
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 8 },
  tileFrame: { width: '31%', marginBottom: 10 },
  tile: {
    width: '100%',
    aspectRatio: 1.6,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileDigit: { fontSize: 30, fontFamily: fontFamily.bold },
  // Taps on the points reach the tile below them.
  corner: { position: 'absolute', top: 4, right: 8, pointerEvents: 'none' },
  cornerText: { fontSize: 12, fontFamily: fontFamily.semiBold },
  content: { paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  headRow: { marginTop: 16, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center', fontSize: 14 },
  headCell: { color: '#ffffff', fontWeight: '600' },
  footer: { marginTop: 10 },
});
