/*
 * Draws a title bar with a back button and, below it, a card for each item of WALLET_ENTRIES. The
 * entries carry the title, glyph, badge colour and target route, so the list decides what the hub
 * offers and this screen just draws it and navigates. It keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { boardParams } from '#/navigation/navigate';
import type { AnyNavigation } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { fontFamily } from '#/ui/fonts';
import { icons2 } from '#/ui/images';
import { WalletIcon } from '#/ui/walletIcons';
import { WALLET_ENTRIES } from './walletEntries';

/** The wallet hub: one card per wallet task. It leaves the hardware back button to the board. */
export function WalletScreen() {
  // Navigation comes from the hook and not from props, so the screen can be rendered without any.
  const navigation = useNavigation<AnyNavigation>();
  const palette = currentTheme();
  // With pop set, navigate returns to a screen of that name already in the stack instead of
  // pushing a second copy on top. The back button names the board explicitly through boardParams:
  // going to 'Drawers' alone could show the tab that was last open, which may be this wallet. In
  // the list the route serves as the React key, so two entries cannot share one. Each badge takes
  // its colour from the current palette, while the glyph on it stays white, so an entry must pick
  // a palette key that holds a real colour.
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <View style={[styles.bar, { backgroundColor: palette.themeColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.navigate('Drawers', boardParams(), { pop: true })}
          style={styles.back}
        >
          <Image source={icons2.backArrow} style={styles.backArrow} tintColor="#ffffff" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Wallet Mangement
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {WALLET_ENTRIES.map((e) => (
          <Pressable
            key={e.route}
            accessibilityRole="button"
            accessibilityLabel={e.title}
            onPress={() => navigation.navigate(e.route, undefined, { pop: true })}
            style={[
              styles.card,
              { backgroundColor: palette.bgColor1, borderColor: palette.inputBorderColor },
            ]}
          >
            <View style={[styles.badge, { backgroundColor: e.badge(palette) }]}>
              <WalletIcon name={e.glyph} size={22} color="#ffffff" />
            </View>
            <Text style={[styles.cardTitle, { color: palette.textColor }]}>{e.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The badge radius is half its side, 24 of 48, which makes it a circle. flexShrink on the card
 * title lets a long title wrap inside the card; React Native does not shrink items by default, and
 * the text would run past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backArrow: { width: 22, height: 22, resizeMode: 'contain' },
  title: {
    color: '#ffffff',
    fontSize: 18,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    marginLeft: 8,
  },
  body: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    elevation: 2,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    fontSize: 16,
    fontFamily: fontFamily.bold,
    fontWeight: '600',
    marginLeft: 14,
    flexShrink: 1,
  },
});
