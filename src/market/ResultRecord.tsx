/*
 * Loads one market's record through a hook and draws it as a scrolling list with a verdict line on
 * top. The loaded value feeds two memos, one for the verdict and one for the rows, so both
 * describe the same load. Until that value arrives there is no verdict and no row, and the screen
 * shows either the loading sign or the retry panel.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { StackScreenProps } from '#/navigation/navigationTypes';
import { Loading } from '#/ui';
import { fontFamily } from '#/ui/fonts';
import { Header } from '#/ui/Header';
import { NoAnswer } from '#/ui/NoAnswer';
import { currentTheme } from '#/ui/theme';
import { firstBreak } from './recordResults';
import { entryLines, verdictOf } from './recordTexts';
import type { RecordEntry } from './resultChain';
import { useResultRecord } from './useResultRecord';

/**
 * One shared array, so the list gets the same `data` reference on every render before the first
 * load.
 */
const NO_ENTRIES: RecordEntry[] = [];

/**
 * Kept at module level so its identity is stable between renders; `FlatList` would otherwise see a
 * new `renderItem` each time.
 */
const renderEntry: ListRenderItem<RecordEntry> = ({ item }) => {
  const lines = entryLines(item);
  const palette = currentTheme();
  return (
    <View testID="record-entry" style={[styles.entry, { backgroundColor: palette.bgColor1 }]}>
      <Text style={[styles.title, { color: palette.textColor }]}>{lines.title}</Text>
      <Text style={[styles.moment, { color: palette.textColor }]}>{lines.declared}</Text>
      <Text style={[styles.moment, { color: palette.textColor }]}>{lines.closed}</Text>
    </View>
  );
};

/**
 * `FlatList` wants text keys; `seq` must be unique within the rows shown, or two rows would share
 * a key.
 */
const keyOf = (e: RecordEntry) => String(e.seq);

/**
 * Every declared result of one market, newest first, under the app's own check of the
 * whole record: the hash chain recomputed here, and the chart's and the board's results
 * held against their entries.
 */
export function ResultRecord({ navigation, route }: StackScreenProps<'ResultRecord'>) {
  const market = route.params?.games_name ?? '';
  const record = useResultRecord(market);
  const view = record.value;
  const palette = currentTheme();

  // Stays undefined without a loaded value, which leaves the list header out altogether. The check
  // is recomputed when `view` changes identity, not on each render.
  const verdict = useMemo(() => {
    if (!view) return undefined;
    const { chain, mine, cursor } = view.load;
    // The count is the whole chain's, not this market's, while the rows below come from `mine`
    // alone. The last argument is one past the cursor: a cursor of 41 passes 42.
    return verdictOf(chain.count, firstBreak(chain, mine, view.shown, cursor + 1));
  }, [view]);
  // `reverse` works in place, so it runs on a copy; reversing `mine` itself would also change the
  // order that `firstBreak` is given.
  const entries = useMemo(() => (view ? [...view.load.mine].reverse() : NO_ENTRIES), [view]);

  // A failed reload keeps the rows already loaded, since the retry panel needs both `noAnswer` and
  // no view. During a retry the loading sign stays away and the panel shows `busy` instead.
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Header
        title="Result Record"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <FlatList
        // Its rows hold no control: the list itself takes the keyboard's focus to scroll.
        focusable
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        initialNumToRender={10}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          verdict ? (
            <View style={[styles.verdictBox, { backgroundColor: palette.bgColor1 }]}>
              <Text style={styles.market}>{market}</Text>
              <Text
                testID="record-verdict"
                accessibilityLiveRegion="polite"
                style={[
                  styles.verdict,
                  { color: verdict.verified ? palette.success : palette.errors },
                ]}
              >
                {verdict.text}
              </Text>
            </View>
          ) : null
        }
        ListEmptyComponent={
          record.noAnswer && !view ? (
            <NoAnswer onRetry={record.retry} busy={record.loading} />
          ) : null
        }
      />
      {record.loading && !record.noAnswer ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 10 },
  verdictBox: { borderRadius: 8, padding: 12, marginBottom: 10 },
  market: { fontSize: 14, fontFamily: fontFamily.semiBold, color: '#000000', marginBottom: 4 },
  verdict: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: 'bold' },
  entry: { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12, marginBottom: 8 },
  title: { fontSize: 15, fontFamily: fontFamily.bold, fontWeight: 'bold', marginBottom: 2 },
  moment: { fontSize: 13, fontFamily: fontFamily.Regular },
});
