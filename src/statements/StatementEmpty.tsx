/*
 * Shows the message that takes the place of a statement's rows: a network notice when the request
 * got no usable answer, otherwise the caller's own text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '#/ui/fonts';
import type { Statement } from './useStatement';

/** What stands below the bar when the page has no row. */
export function StatementEmpty({
  empty,
  text,
  color,
}: {
  empty: Statement['empty'];
  text: string;
  color: string;
}) {
  // A falsy value means there is nothing to report yet, so neither message appears. Any other
  // value than 'no-answer' falls through to the caller's text.
  if (!empty) return null;
  return (
    <View style={styles.box} testID="statement-empty">
      {empty === 'no-answer' ? (
        <>
          <Text style={[styles.title, { color }]}>Network Issue !</Text>
          <Text style={[styles.line, { color }]}>Please check your internet connection</Text>
        </>
      ) : (
        <Text style={[styles.line, { color }]}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  title: { fontSize: 18, fontFamily: fontFamily.bold, fontWeight: 'bold', marginBottom: 6 },
  line: { fontSize: 14, fontFamily: fontFamily.medium, textAlign: 'center' },
});
