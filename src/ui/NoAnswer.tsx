import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from './theme';
import { SmailFillBtn } from './buttons';
import { fontFamily } from './fonts';
import { NO_ANSWER_LINE, NO_ANSWER_TITLE, RETRY_LABEL } from './noAnswerText';

export { NO_ANSWER_LINE, NO_ANSWER_TITLE, RETRY_LABEL };

/** The error toast of a request that got no answer. */
export function showNoAnswer(): void {
  Toast.show({ type: 'error', text1: NO_ANSWER_TITLE, text2: NO_ANSWER_LINE });
}

/**
 * What a screen shows in place of its content when its request got no answer,
 * with a button that asks again; while it asks, a spinner stands in its place.
 */
export function NoAnswer({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  const palette = currentTheme();
  return (
    <View style={styles.box} testID="no-answer">
      <Text style={[styles.title, { color: palette.textColor }]}>{NO_ANSWER_TITLE}</Text>
      <Text style={[styles.line, { color: palette.textColor }]}>{NO_ANSWER_LINE}</Text>
      <View style={styles.action}>
        {busy ? (
          <ActivityIndicator color={palette.themeColor} accessibilityLabel="Loading" />
        ) : (
          <SmailFillBtn
            label={RETRY_LABEL}
            onPress={onRetry}
            backgroundColor={palette.themeColor}
            testID="no-answer-retry"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  title: { fontSize: 18, fontFamily: fontFamily.bold, fontWeight: 'bold', marginBottom: 6 },
  line: { fontSize: 14, fontFamily: fontFamily.medium, textAlign: 'center' },
  action: { marginTop: 16, minHeight: 40, justifyContent: 'center' },
});
