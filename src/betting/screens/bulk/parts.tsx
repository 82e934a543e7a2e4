import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app/theme';
import { fontFamily, LargeTextInput } from '../../../ui';
import { TILE_DIGITS } from '../../bulkRules';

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
