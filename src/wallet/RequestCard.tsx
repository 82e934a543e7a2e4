/*
 * Draws one row of the withdrawal history. The row's status is turned into a word and a tone, the
 * payout rules supply the detail lines, and the tone colours both the word and the points panel.
 */
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { fontFamily } from '#/ui/fonts';
import { requestState, shownText } from './payoutRules';
import { payoutLines } from './payoutTexts';
import type { RequestRow } from './withdrawCalls';

/** One withdrawal request: its state, date and payout details on the left, its points on the right. */
export function RequestCard({ row }: { row: RequestRow }) {
  const palette = currentTheme();
  // The status may come as a number or as a text: 0 reads as Pending, '-1' as Rejected and 1 as
  // Received.
  const state = requestState(row.status);
  // The tone is a key of the palette, so a new tone needs a colour of that name in the themes.
  const colour = palette[state.tone];
  // Whether a line is overdue is judged against the clock at each render; no timer here redraws
  // the card when a deadline passes. The line's text serves as its React key, so two lines of one
  // card must not read the same.
  return (
    <View style={[styles.card, { backgroundColor: palette.cardColor }]} testID="request-card">
      <View style={styles.left}>
        <Text style={[styles.word, { color: colour }]}>{`${state.word} `}</Text>
        <Text style={[styles.date, { color: palette.textColor }]}>{shownText(row.date)}</Text>
        {payoutLines(row, new Date()).map((line) => (
          <Text
            key={line.text}
            style={[styles.detail, { color: line.overdue ? palette.errors : palette.textColor }]}
          >
            {line.text}
          </Text>
        ))}
      </View>
      <View style={[styles.right, { backgroundColor: colour }]}>
        <Text style={styles.points}>Points</Text>
        <Text style={styles.points}>{` ${shownText(row.points)}`}</Text>
      </View>
    </View>
  );
}

/**
 * overflow 'hidden' clips the coloured points panel to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
    marginTop: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { flex: 1, padding: 12 },
  right: { flex: 1, padding: 12, alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
  date: { fontSize: 13, fontFamily: fontFamily.medium, marginTop: 4 },
  detail: { fontSize: 12, fontFamily: fontFamily.medium, marginTop: 2 },
  points: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.bold, fontWeight: '700' },
});
