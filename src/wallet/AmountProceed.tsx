/*
 * Provides the amount field and the proceed button as two controls that keep no state of their
 * own. The parent owns the amount as text, passes the same value to both and receives edits
 * through `onChange`. What the button says, its colour and whether it can be pressed are worked
 * out from that text on each render, so they follow the field without further calls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { IconButton } from '#/ui/buttons';
import { fontFamily } from '#/ui/fonts';
import { icons } from '#/ui/images';
import { NumberTextInput } from '#/ui/NumberTextInput';
import { canProceed, proceedColour, proceedLabel } from './payoutRules';

/**
 * The amount stays text so that an empty field, '', remains distinct from '0'.
 */
export interface AmountRowProps {
  amount: string;
  onChange: (amount: string) => void;
}

/** "₹", the amount field and, while it holds text, the control that empties it. */
export function AmountRow({ amount, onChange }: AmountRowProps) {
  // The clear control depends on the text being non-empty, not on its value, so it also appears
  // for '0'. It reports '' through the same `onChange` as typing, so the parent needs no separate
  // handler.
  const palette = currentTheme();
  return (
    <View style={[styles.row, { borderColor: palette.inputBorderColor }]}>
      <Text style={[styles.rupee, { color: palette.textColor }]}>₹</Text>
      <NumberTextInput
        accessibilityLabel="Enter Amount"
        style={[styles.field, { color: palette.textColor }]}
        value={amount}
        placeholder="Enter Amount"
        placeholderTextColor={palette.placeholderColor}
        keyboardType="number-pad"
        returnKeyType="send"
        onChangeText={onChange}
      />
      {amount !== '' ? (
        <IconButton
          accessibilityLabel="Clear amount"
          source={icons.close}
          size={18}
          tintColor={palette.gary}
          onPress={() => onChange('')}
        />
      ) : null}
    </View>
  );
}

/**
 * `action` is worked into the label. `sending` may be left out, which counts as not sending.
 */
export interface ProceedButtonProps {
  amount: string;
  action: string;
  sending?: boolean;
  onPress: () => void;
}

/** The proceed button: in the theme colour for an amount above 0, grey and disabled otherwise. */
export function ProceedButton({ amount, action, sending, onPress }: ProceedButtonProps) {
  const palette = currentTheme();
  // Serves as both visible text and accessibility label, so a screen reader announces the amount
  // too. With 5000 on the add-fund screen it reads 'Proceed to add ₹ 5000 '.
  const label = proceedLabel(amount, action);
  // Either reason is enough: '0' blocks the press even when idle, and a request in progress blocks
  // it for a valid amount. The colour follows the amount alone, so the button does not turn grey
  // while sending.
  const disabled = !canProceed(amount) || !!sending;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: !!sending }}
      disabled={disabled}
      onPress={onPress}
      testID="proceed"
      style={[styles.proceed, { backgroundColor: proceedColour(amount, palette) }]}
    >
      <Text style={styles.proceedLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The field is 48 high because the row's 50 includes a border of 1 at the top and bottom.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 50,
    marginTop: 8,
  },
  rupee: { fontSize: 20, fontFamily: fontFamily.bold, marginRight: 6 },
  field: { flex: 1, height: 48, fontSize: 18, fontFamily: fontFamily.semiBold },
  proceed: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  proceedLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
});
