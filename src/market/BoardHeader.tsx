/*
 * Draws the bar above the board and holds no state: what it shows comes from its props, and each
 * press goes straight to a callback of the caller. The drawer button, logo and brand are drawn in
 * both cases, while the balance, wallet and support sit in one group behind a single flag. The
 * wallet value passes through balanceText on its way to the screen, so an empty one reads as zero.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '#/api/ApiResponse';
import { currentTheme } from '#/ui/theme';
import { icons, images, picture } from '#/ui/images';
import { StyleConstants } from '#/ui/styles';

export interface BoardHeaderProps {
  /** Balance, wallet and support are shown. */
  showBalance: boolean;
  /**
   * Left unknown because it is shown, not calculated with; balanceText turns it into text.
   */
  wallet: unknown;
  onMenu: () => void;
  /**
   * Like onSupport, reachable only while showBalance is true, since its button is not rendered
   * otherwise.
   */
  onWallet: () => void;
  onSupport: () => void;
}

/** The wallet as shown: "0" when the profile has none. */
export function balanceText(wallet: unknown): string {
  // The test is on the text, not the raw value: an empty text becomes "0", so the bar reads "₹ 0"
  // and not a bare "₹".
  const text = textOf(wallet);
  return text === '' ? '0' : text;
}

/** The board's bar: drawer button, brand and, for an active account, balance, wallet and support. */
export function BoardHeader({
  showBalance,
  wallet,
  onMenu,
  onWallet,
  onSupport,
}: BoardHeaderProps) {
  const theme = currentTheme();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={onMenu}
        style={styles.menu}
        hitSlop={6}
      >
        <Image source={picture(icons, 'drawerIcon')} style={styles.menuIcon} />
      </Pressable>
      <Image source={picture(images, 'logo')} style={styles.logo} resizeMode="contain" />
      <Text style={[StyleConstants.textBold16, styles.brand]} numberOfLines={1}>
        ORVAN
        <Text style={{ color: theme.themeColor }}> MATKA</Text>
      </Text>
      {showBalance ? (
        <View style={styles.right}>
          <View style={styles.balance} accessibilityLabel="Balance">
            <Text style={StyleConstants.textBold14}>{` ₹ ${balanceText(wallet)}`}</Text>
            <Text style={StyleConstants.text10}>Balance</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wallet"
            onPress={onWallet}
            style={styles.iconButton}
          >
            <Image
              source={picture(icons, 'wallet')}
              style={styles.icon}
              tintColor={theme.themeColor}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Support"
            onPress={onSupport}
            style={styles.iconButton}
          >
            <Image source={picture(images, 'support')} style={styles.icon} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The auto left margin of right pushes that group to the far edge, and brand may shrink, so a
 * narrow screen cuts the name before it squeezes the buttons. The menu button's 36 points plus a
 * hitSlop of 6 on each side make a 48 point target, inside the bar's 50.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
  },
  menu: { width: 36, height: 36, justifyContent: 'center', alignItems: 'center' },
  menuIcon: { width: 24, height: 24 },
  logo: { width: 34, height: 34, marginLeft: 4 },
  brand: { marginLeft: 6, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  balance: { alignItems: 'flex-end', marginRight: 4 },
  iconButton: { width: 36, height: 36, justifyContent: 'center', alignItems: 'center' },
  icon: { width: 26, height: 26 },
});
