/*
 * Draws a labelled check box that holds no state of its own. A press, or Space in a browser,
 * reports the opposite of `checked` through `onChange`, and the tick changes once the parent
 * passes the new value back. Box and label lie in one pressable, so a press on the text counts
 * too.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from './theme';
import { fontFamily } from './fonts';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted state, not the present one: a press on an unchecked box calls it with
   * true.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A check box drawn with views, so no icon font is loaded for one glyph. */
export function CheckBox({ label, checked, onChange, disabled = false, style }: CheckBoxProps) {
  const theme = currentTheme();
  // A browser's check box turns on Space; the pressable answers Space only as a button.
  const space =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            // `Spacebar` is the name older browsers give the same key.
            if (e.key !== ' ' && e.key !== 'Spacebar') return;
            // Stops the browser from scrolling the page on Space. It comes before the `disabled`
            // test, so a disabled box does not scroll the page either.
            e.preventDefault();
            if (!disabled) onChange(!checked);
          },
        } as Partial<PressableProps>)
      : null;
  return (
    <Pressable
      {...space}
      role="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[styles.row, disabled && styles.disabled, style]}
      hitSlop={6}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: theme.themeColor, borderColor: theme.themeColor }
            : { borderColor: theme.gary },
        ]}
      >
        {checked ? <Text style={[styles.tick, { color: theme.antiTextColor }]}>✓</Text> : null}
      </View>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 13, fontWeight: '700', lineHeight: 15 },
  label: { marginLeft: 8, fontSize: 14, fontFamily: fontFamily.medium },
});
