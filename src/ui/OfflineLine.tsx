import { StyleSheet, Text } from 'react-native';

import { fontFamily } from './fonts';
import { offlineLine } from './offlineLine';
import { currentTheme } from './theme';

/** Says that what shows is the last known state, and from when; nothing while it is current. */
export function OfflineLine({ answeredAt, failedAt }: { answeredAt: number; failedAt: number }) {
  const line = offlineLine(answeredAt, failedAt);
  if (!line) return null;
  return (
    <Text
      style={[styles.line, { color: currentTheme().textColor }]}
      testID="offline-line"
      accessibilityLiveRegion="polite"
    >
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: 12, fontFamily: fontFamily.semiBold, paddingVertical: 4 },
});
