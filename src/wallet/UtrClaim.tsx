/*
 * Collects a UPI reference for one open payment and sends it as a claim. Typed text is filtered by
 * utrInput on its way into state, checked by utrProblem on submit, then sent by submit_utr inside
 * the one-at-a-time guard and runMoneyMove. The parent learns of a taken claim through onClaimed;
 * this component does not hide itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '#/ui/theme';
import { describeError, log } from '#/platform/log';
import { fontFamily } from '#/ui/fonts';
import { runMoneyMove } from '#/state/queries/money';
import { submit_utr, type OpenPayment } from './addFundCalls';
import { useOneAtATime } from './useOneAtATime';
import { CLAIM_TITLE, utrInput, utrProblem } from './utrRules';

/**
 * The claim is tied to the payment passed in, whose amount is also shown in the prompt so the user
 * can find the matching receipt.
 */
interface Props {
  payment: OpenPayment;
  /** The claim was taken: it waits for the operator now. */
  onClaimed: () => void;
}

/**
 * For a payment whose UPI app gave no answer: the user types the payment's UPI
 * reference (UTR) from the app's receipt, and the operator checks it.
 */
export function UtrClaim({ payment, onClaimed }: Props) {
  // Holds the filtered text, never the raw input, so the field shows exactly what would be sent.
  const [utr, setUtr] = useState('');
  const [sending, once] = useOneAtATime();
  const palette = currentTheme();

  // Both the keyboard's send key and the button end here, so the check stands in this function and
  // not in either control.
  const submit = () => {
    // A problem is a text for the toast; a falsy result means the reference may be sent.
    const problem = utrProblem(utr);
    if (problem) {
      Toast.show({ type: 'error', text2: problem });
      return;
    }
    // A rejection from the guard or the claim is caught and logged, so it does not surface as an
    // unhandled promise rejection.
    once(async () => {
      // Just the result 'claimed' calls onClaimed. After any other, the typed reference stays in
      // the field, ready for another try.
      if ((await runMoneyMove('claim', () => submit_utr(payment, utr))) === 'claimed') onClaimed();
    }).catch((e: unknown) => log.warn('the UTR claim failed', describeError(e)));
  };

  // While a claim is in flight the field is not editable and the button is disabled, so the
  // reference on screen stays the one that was sent.
  return (
    <View
      style={[styles.box, { borderColor: palette.themeColor, backgroundColor: palette.bgColor1 }]}
      testID="utr-claim"
    >
      <Text style={[styles.title, { color: palette.textColor }]} role="heading">
        {CLAIM_TITLE}
      </Text>
      <Text style={[styles.line, { color: palette.textColor }]}>
        {`If you paid ₹ ${payment.amount}, enter the 12-digit UPI reference (UTR) from your UPI app's receipt.`}
      </Text>
      <TextInput
        accessibilityLabel="UPI reference (UTR)"
        placeholder="12-digit UTR"
        placeholderTextColor={palette.placeholderColor}
        style={[styles.field, { color: palette.textColor, borderColor: palette.inputBorderColor }]}
        value={utr}
        onChangeText={(t) => setUtr(utrInput(t))}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="send"
        onSubmitEditing={submit}
        editable={!sending}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit UTR"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={submit}
        style={[styles.button, { backgroundColor: palette.themeColor }]}
      >
        <Text style={styles.buttonText}>Submit UTR</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 20, borderWidth: 1, borderRadius: 10, padding: 14, gap: 8 },
  title: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
  line: { fontSize: 13, fontFamily: fontFamily.Regular },
  field: {
    height: 46,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    fontFamily: fontFamily.semiBold,
  },
  button: { height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.bold, fontWeight: '700' },
});
