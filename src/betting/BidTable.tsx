import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { IconButton, icons2, LargefillBtn } from '#/ui';
import type { BidEntry } from './bidList';
import { StakeSummary } from './Stake';

interface InsetProps {
  /** Keeps the 16-point side margin of a table drawn outside a padded form. */
  inset?: boolean;
}

/** The bid table's coloured head row. */
export function BidTableHead({ inset = true }: InsetProps) {
  const theme = currentTheme();
  return (
    <View
      style={[
        styles.row,
        inset && styles.inset,
        styles.headRow,
        { backgroundColor: theme.themeColor },
      ]}
    >
      {['Digit', 'Points', 'Type', 'Action'].map((h) => (
        <Text key={h} style={[styles.cell, styles.headCell]}>
          {h}
        </Text>
      ))}
    </View>
  );
}

// Rows are identified by their place, as the list itself is.
export const rowKey = (_entry: BidEntry, index: number) => String(index);

interface BidRowProps extends InsetProps {
  /** What the first column shows. */
  number: string;
  entry: BidEntry;
  index: number;
  onDelete: (index: number) => void;
}

/** One row of the bid table; redrawn only when its entry or its place changes. */
export const BidRow = memo(function BidRow({
  number,
  entry,
  index,
  onDelete,
  inset = true,
}: BidRowProps) {
  const text = [styles.cell, { color: currentTheme().textColor }];
  return (
    <View style={[styles.row, inset && styles.inset]}>
      <Text style={text}>{number}</Text>
      <Text style={text}>{String(entry.points_action)}</Text>
      <Text style={text}>{entry.session}</Text>
      <View style={styles.cell}>
        {/* The picture is red itself; a tint would cost a filter per row on the web. */}
        <IconButton
          accessibilityLabel={`Delete bid ${String(entry.points_action)} on ${number}`}
          source={icons2.circleCross}
          size={22}
          onPress={() => onDelete(index)}
        />
      </View>
    </View>
  );
});

interface BidTableProps {
  /** The screen's inputs, above the table. */
  form: ReactElement;
  bids: readonly BidEntry[];
  /** The number a row shows in its first column. */
  numberOf: (entry: BidEntry) => string;
  onDelete: (index: number) => void;
  total: number;
  busy: boolean;
  /** Also disables "SUBMIT BID" while busy, for a screen without a guard of its own. */
  disableWhileBusy?: boolean;
  onSubmit: () => void;
  /** The list's window, in screens (FlatList's `windowSize`). */
  windowSize?: number;
}

/** The inputs, then the bid table and "SUBMIT BID ₹ " while the list has rows, in one list. */
export function BidTable(props: BidTableProps) {
  const { form, bids, numberOf, onDelete, total, busy, onSubmit } = props;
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
      {bids.length > 0 ? <BidTableHead /> : null}
    </View>
  );
  const footer =
    bids.length > 0 ? (
      <View style={styles.footer}>
        <StakeSummary bids={bids} />
        <LargefillBtn
          label={'SUBMIT BID ₹ ' + total}
          animating={busy}
          disabled={props.disableWhileBusy ? busy : undefined}
          onPress={onSubmit}
        />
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
      windowSize={props.windowSize ?? 7}
      style={{ backgroundColor: theme.bgColor }}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  inset: { marginHorizontal: 16 },
  headRow: { marginTop: 16, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center', fontSize: 14 },
  headCell: { color: '#ffffff', fontWeight: '600' },
  footer: { marginTop: 10 },
});
