/*
 * Shows a full-screen, centred notice that the account is blocked, with colours from the current
 * theme and fixed layout from the style sheet.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { fontFamily, images, picture } from '#/ui';

/** The blocked-account notice. The catalogue has no "block" picture, so none shows. */
export function AccountBlock() {
  // Read on each render, so the colours are those of the theme current at that time.
  const theme = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.textColor }]}>
      <Image source={picture(images, 'block')} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.text, { color: theme.antiTextColor }]}>Sorry your account is block</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 150, height: 150 },
  text: { fontSize: 20, fontFamily: fontFamily.semiBold, marginTop: 12 },
});
