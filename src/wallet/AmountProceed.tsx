import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentTheme } from '../app/theme';
import { IconButton } from '../ui/buttons';
import { fontFamily } from '../ui/fonts';
import { icons, picture } from '../ui/images';
import { canProceed, proceedColour, proceedLabel } from './payoutRules';

export interface AmountRowProps {
  amount: string;
  onChange: (amount: string) => void;
}

/** "₹", the amount field and, while it holds text, the control that empties it. */
export function AmountRow({ amount, onChange }: AmountRowProps) {
  const palette = currentTheme();
  const clear = picture(icons, 'close');
  return (
    <View style={[styles.row, { borderColor: palette.inputBorderColor }]}>
      <Text style={[styles.rupee, { color: palette.textColor }]}>₹</Text>
      <TextInput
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
        clear ? (
          <IconButton accessibilityLabel="Clear amount" source={clear} size={18} onPress={() => onChange('')} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear amount" hitSlop={8} onPress={() => onChange('')}>
            <Text style={[styles.glyph, { color: palette.gary }]}>✕</Text>
          </Pressable>
        )
      ) : null}
    </View>
  );
}

export interface ProceedButtonProps {
  amount: string;
  action: string;
  sending?: boolean;
  onPress: () => void;
}

/** The proceed button: in the theme colour for an amount above 0, grey and disabled otherwise. */
export function ProceedButton({ amount, action, sending, onPress }: ProceedButtonProps) {
  const palette = currentTheme();
  const label = proceedLabel(amount, action);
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
  glyph: { fontSize: 16, paddingHorizontal: 4 },
  proceed: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  proceedLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
});
