/*
 * Shows a market's past results as a grid of coloured cells. The market name from the route
 * selects the chart query, whose rows go to the list, and renderCell has chartCell split each row
 * into a date, two panas, two digits and a colour. Loading, failure and retry come from the same
 * query object, so the screen keeps no state of its own.
 */
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { LargefillBtn, Loading } from '#/ui';
import { NoAnswer } from '#/ui/NoAnswer';
import { useChart } from './queries';
import { asShown } from '#/state/queries/shown';
import { screenWidth } from '#/ui/screen';
import { chartCell, type ChartRow } from './chart';

/**
 * A fifth of the width for four cells leaves room for their margins: at 360 points a cell is 72,
 * and four with 10 of margin each take 328.
 */
const CELL_WIDTH = screenWidth / 5;
/**
 * One shared array, so the list gets the same data on every render without a value; a fresh []
 * would look like a change.
 */
const NO_ROWS: ChartRow[] = [];
/**
 * The keys are the colour names chartCell returns; the tests find cells by the same names.
 */
const CELL_COLORS = { red: '#FF0000', black: '#000000' } as const;

/**
 * Stacks the characters from top to bottom. They can repeat, as in 550, so the index is the key.
 */
function PanaColumn({ chars, color }: { chars: readonly string[]; color: string }) {
  return (
    <View style={styles.column}>
      {chars.map((c, i) => (
        <Text key={i} style={[styles.small, { color }]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const renderCell: ListRenderItem<ChartRow> = ({ item }) => {
  const cell = chartCell(item);
  const color = CELL_COLORS[cell.color];
  return (
    <View
      testID={`chart-cell-${cell.color}`}
      style={[styles.cell, { backgroundColor: currentTheme().lightGray }]}
    >
      <Text style={[styles.small, styles.date, { color }]} numberOfLines={1}>
        {cell.date}
      </Text>
      <View style={[styles.line, { backgroundColor: color }]} />
      <View style={styles.parts}>
        <PanaColumn chars={cell.openPana} color={color} />
        <Text style={[styles.jodi, { color }]}>{`${cell.openDigit}${cell.closeDigit}`}</Text>
        <PanaColumn chars={cell.closePana} color={color} />
      </View>
    </View>
  );
};

/** The past results of one market, four cells a row, in the order the server sends them. */
export function ChartScreen({ navigation, route }: StackScreenProps<'ChartScreen'>) {
  // Without params the name is empty and the chart is asked for under that empty name.
  const gamesName = route.params?.games_name ?? '';
  // A result of this market declared while the chart is open adds or fills its cell
  // (the live channel writes it into the cache); after a long gap it is asked for again.
  const chart = asShown(useChart(gamesName));
  const rows = chart.value ?? NO_ROWS;

  // NoAnswer is the list's empty view, so rows already drawn stay when a later load fails. The
  // overlay gives way to it, and a retry shows through busy instead. Row keys add the index
  // because dates may repeat or be missing.
  return (
    <View style={[styles.screen, { backgroundColor: currentTheme().bgColor }]}>
      <Header title="Chart" leftButtonType="back" leftButtonAction={() => navigation.goBack()} />
      <LargefillBtn
        label="Result Record"
        testID="result-record-button"
        onPress={() =>
          navigation.navigate('ResultRecord', { games_name: gamesName }, { pop: true })
        }
      />
      <FlatList
        data={rows}
        keyExtractor={(item, index) => `${String(item.result_date)}#${index}`}
        renderItem={renderCell}
        numColumns={4}
        contentContainerStyle={styles.grid}
        ListEmptyComponent={
          chart.noAnswer ? <NoAnswer onRetry={chart.retry} busy={chart.loading} /> : null
        }
      />
      {chart.loading && !chart.noAnswer ? <Loading /> : null}
    </View>
  );
}

/**
 * In a cell, parts spreads its three children, so the panas sit at the edges with the two digits
 * between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { paddingVertical: 5, alignItems: 'center' },
  cell: { width: CELL_WIDTH, margin: 5, padding: 3, borderRadius: 4 },
  small: { fontSize: 10, textAlign: 'center' },
  date: { marginBottom: 2 },
  line: { height: 1, marginBottom: 2 },
  parts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  column: { alignItems: 'center' },
  jodi: { fontSize: 15, fontWeight: 'bold' },
});
