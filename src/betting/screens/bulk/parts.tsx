import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '#/ui/theme';
import { CheckBox, fontFamily, LargeTextInput } from '#/ui';
import { delete_row, totalOf, type BidEntry, type Session } from '../../bidList';
import {
  appendNewPanas,
  bulkEntry,
  NO_PANA_LIST,
  panasAddedText,
  TILE_DIGITS,
} from '../../bulkRules';
import { setCloseBox, setOpenBox, type SessionFlags } from '../../standardRules';
import { storedPhone } from '../../storedPhone';
import type { DedicatedScreenProps } from '../types';

export { BidTable } from '../../BidTable';
export { storedPhone } from '../../storedPhone';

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

type ListInputs = Pick<DedicatedScreenProps, 'bidData' | 'setBidData' | 'submit_bid'>;

/** What a bulk screen's bid table takes besides its form: rows, total, delete and submit. */
export function useBulkTable(
  { bidData, setBidData, submit_bid }: ListInputs,
  numberOf: (entry: BidEntry) => string,
) {
  const { busy, submit } = useSubmit(submit_bid);
  const onDelete = useCallback(
    (index: number) => setBidData((list) => delete_row(list, index)),
    [setBidData],
  );
  const total = useMemo(() => totalOf(bidData), [bidData]);
  return { bids: bidData, numberOf, onDelete, total, busy, onSubmit: () => void submit() };
}

interface PanaBatch extends Pick<DedicatedScreenProps, 'games_name' | 'game_type' | 'setBidData'> {
  stake: number;
  session: Session;
  digit: string;
  panas: readonly string[];
}

/** Stakes the points on every pana listed under the tapped digit, skipping those already listed. */
export async function addPanaBatch({
  stake,
  session,
  digit,
  panas,
  games_name,
  game_type,
  setBidData,
}: PanaBatch) {
  if (panas.length === 0) {
    Toast.show({ type: 'error', text1: NO_PANA_LIST });
    return;
  }
  const ctx = { phone: await storedPhone(), games_name, game_type };
  const batch = panas.map((p) =>
    bulkEntry(ctx, stake, session, { open_pana: p, open_digit: digit }),
  );
  setBidData((list) => appendNewPanas(list, batch));
  Toast.show({ type: 'success', text1: panasAddedText(panas.length, digit) });
}

/** The "Enter Points here..." box of a bulk screen's top row. */
export function PointsField({
  value,
  onChange,
  style = styles.half,
}: {
  value: string;
  onChange: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <LargeTextInput
        placeholder="Enter Points here..."
        keyboardType="number-pad"
        value={value}
        onChangeText={onChange}
      />
    </View>
  );
}

/** The open and close boxes of a bulk screen: both enabled while the open session takes bids. */
export function SessionBoxes({
  sessions,
  onChange,
  labels,
  openOffered = true,
}: {
  sessions: SessionFlags;
  onChange: (update: (s: SessionFlags) => SessionFlags) => void;
  labels: readonly [open: string, close: string];
  openOffered?: boolean;
}) {
  return (
    <>
      <CheckBox
        label={labels[0]}
        checked={sessions.open}
        disabled={!openOffered}
        onChange={(v) => onChange((s) => setOpenBox(s, openOffered, v))}
      />
      <CheckBox
        label={labels[1]}
        checked={sessions.close}
        disabled={!openOffered}
        onChange={(v) => onChange((s) => setCloseBox(s, openOffered, v))}
      />
    </>
  );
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
});
