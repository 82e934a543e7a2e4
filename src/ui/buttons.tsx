/*
 * Draws the app's pressable controls: a wide form button, a half-width one and a picture-only one.
 * They hold no state; the caller passes in the label, the handler and the disabled or busy flags.
 * The two labelled buttons take colours from the theme module while rendering, and the icon button
 * takes its tint from the caller.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from './theme';
import { fontFamily, fontSizeConstant } from './fonts';
import { screenWidth } from './screen';

export interface LargefillBtnProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Busy: a spinner stands in place of the button, which cannot be pressed. */
  animating?: boolean;
  /**
   * Left out, it is the screen width less 34: 356 on a screen 390 wide.
   */
  width?: number;
  /** Label colour. */
  color?: string;
  testID?: string;
}

/** The wide form button. Its background is always the palette's button colour. */
export function LargefillBtn({
  label,
  onPress,
  disabled,
  animating,
  width,
  color,
  testID,
}: LargefillBtnProps) {
  // Asked for on each render and not once at import, so a render after a theme change can pick up
  // the new colours.
  const palette = currentTheme();
  // The busy view has the button's height and top margin, so the form below does not move when one
  // replaces the other. On a screen 390 wide both are about 50 high (390 * 0.128).
  if (animating) {
    return (
      <View style={styles.busy} testID={testID ? `${testID}-busy` : undefined}>
        <ActivityIndicator
          size="small"
          color={palette.themeColor}
          accessibilityLabel={`${label}, busy`}
        />
      </View>
    );
  }
  // The disabled flag both blocks the press and is announced to screen readers; !! turns a missing
  // flag into false.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.large,
        { width: width ?? screenWidth - 34, backgroundColor: palette.btnColor },
      ]}
    >
      <Text style={[styles.largeLabel, { color: color || palette.antiTextColor }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export interface SmailFillBtnProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * The caller chooses the fill; unlike the wide button, this one has no palette colour to fall
   * back on.
   */
  backgroundColor?: string;
  color?: string;
  testID?: string;
}

// The product's own name for the small button (see CONTRIBUTING.md); deliberate.
/** The half-width button ("ADD BID", "Update"); it has no busy state. */
export function SmailFillBtn({
  label,
  onPress,
  disabled,
  backgroundColor,
  color,
  testID,
}: SmailFillBtnProps) {
  const palette = currentTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.small, { backgroundColor }]}
    >
      <Text style={[styles.smallLabel, { color: color || palette.White }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export interface IconButtonProps {
  /** The action it performs, read out by screen readers: "Menu", "Back", "Delete"... */
  accessibilityLabel: string;
  source: ImageSourcePropType | undefined;
  onPress?: () => void;
  /**
   * Side of the picture's square, 24 when left out. The hit area reaches 8 further on each side,
   * so a bare 24 square takes presses over 40 by 40 where its parent leaves room.
   */
  size?: number;
  /**
   * Left out, the picture keeps its own colours.
   */
  tintColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture-only control. A missing picture leaves an empty, still pressable, square. */
export function IconButton({
  accessibilityLabel,
  source,
  onPress,
  size = 24,
  tintColor,
  disabled,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <View style={{ width: size, height: size }}>
        {source ? (
          <Image
            source={source}
            resizeMode="contain"
            style={{ width: size, height: size, tintColor }}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Worked out once, when the module loads. A small button on a screen 390 wide is 390 / 2 - 25 =
 * 170, so two side by side take 340 and leave 50 for the gaps.
 */
const styles = StyleSheet.create({
  busy: {
    marginTop: 10,
    height: screenWidth * 0.128,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: screenWidth * 0.128,
    borderRadius: 10,
    marginTop: 10,
  },
  largeLabel: {
    textAlign: 'center',
    fontSize: fontSizeConstant.subHeadingFs,
    fontWeight: '700',
    fontFamily: fontFamily.bold,
  },
  small: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: screenWidth / 2 - 25,
    borderRadius: 10,
    marginTop: 10,
    paddingVertical: 10,
  },
  smallLabel: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    fontFamily: fontFamily.semiBold,
  },
});
