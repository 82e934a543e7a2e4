/*
 * Draws a coloured band with the logo and a picture, and under it a rounded sheet that holds the
 * children the caller passes in. The band takes its colour from the theme at each render, while
 * both style tables are built once when the module loads. The text styles are exported so that a
 * screen can give the content it puts on the sheet a matching look.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { fontFamily } from '#/ui/fonts';
import { images } from '#/ui/images';

// Taken once, like the shared style table; both palettes hold the same colours.
const palette = currentTheme();

/** The login and sign-up frame: the brand band over a white sheet; the whole screen scrolls. */
export function AuthBand({ children }: { children: ReactNode }) {
  // Read at each render, so the band follows the theme colour of that moment.
  const theme = currentTheme();
  // The screen behind has the band's colour because it shows through at the sheet's rounded top
  // corners. With "handled", a tap on a button while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: theme.themeColor }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.band, { backgroundColor: theme.themeColor }]}>
        <View style={styles.logoCircle}>
          <Image
            source={images.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="ORVAN MATKA logo"
          />
        </View>
        <Image
          source={images.satta}
          style={styles.picture}
          resizeMode="contain"
          accessible={false}
          aria-hidden
        />
      </View>
      <View style={styles.sheet}>{children}</View>
    </ScrollView>
  );
}

/**
 * The link style sets nothing but the font, so it is layered over the footer text style, and the
 * caller adds the colour.
 */
export const authStyles = StyleSheet.create({
  welcome: { fontSize: 30, fontFamily: fontFamily.bold, color: palette.textColor },
  subtitle: {
    fontSize: 16,
    fontFamily: fontFamily.Regular,
    color: palette.grey,
    marginTop: 4,
    marginBottom: 18,
  },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 22 },
  footerText: { fontSize: 15, fontFamily: fontFamily.Regular, color: palette.textColor },
  link: { fontFamily: fontFamily.bold },
});

/**
 * Both the content and the sheet grow, so the sheet reaches the bottom edge even when the form is
 * short. The logo circle is round because its radius is half its side: 96 / 2 = 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  band: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  logoCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.White,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 84, height: 84 },
  picture: { width: 130, height: 130 },
  sheet: {
    flexGrow: 1,
    backgroundColor: palette.bgColor1,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 17,
    paddingTop: 26,
    paddingBottom: 40,
  },
});
