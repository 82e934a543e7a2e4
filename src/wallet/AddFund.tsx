import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AppSettings } from '#/api/types';
import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { describeError, log } from '#/platform/log';
import { fontFamily } from '#/ui/fonts';
import { Loading } from '#/ui/Loading';
import { NoAnswer, showNoAnswer } from '#/ui/NoAnswer';
import { AmountRow, ProceedButton } from './AmountProceed';
import { loadAddFund, startPayment, type OpenPayment } from './addFundCalls';
import { ADD_ACTION, minDepositText, payNowProblem, PRESETS } from './addFundRules';
import { UtrClaim } from './UtrClaim';

/** Takes an amount, has the user pay it through a UPI app, then asks the server to credit it. */
export function AddFund({ navigation }: StackScreenProps<'AddFund'>) {
  const [amount, setAmount] = useState('0');
  const [settings, setSettings] = useState<AppSettings | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [noAnswer, setNoAnswer] = useState(false);
  // The last payment whose app gave no answer, open to a UTR claim.
  const [open, setOpen] = useState<OpenPayment | null>(null);
  const alive = useRef(true);

  // The settings set the amount back to the minimum; a failed load leaves it empty.
  const load = useCallback(async () => {
    const loaded = await loadAddFund();
    if (!alive.current) return;
    const none = loaded.kind === 'no-answer';
    const read = loaded.kind === 'ok' ? loaded.value : undefined;
    if (none) showNoAnswer();
    setNoAnswer(none);
    setSettings(read);
    setAmount(minDepositText(read));
    setLoading(false);
  }, []);
  const retry = () => {
    setLoading(true);
    load().catch((e: unknown) => log.warn('add fund load failed', describeError(e)));
  };

  useEffect(() => {
    alive.current = true;
    load().catch((e: unknown) => log.warn('add fund load failed', describeError(e)));
    return () => {
      alive.current = false;
    };
  }, [load]);

  const payNow = () => {
    const problem = payNowProblem(amount, settings?.min_deposite);
    if (problem) {
      Toast.show({ type: 'error', text2: problem });
      return;
    }
    // The credit request carries this amount, whatever the field shows later.
    startPayment(settings, amount, {
      onCredited: () => {
        load().catch((e: unknown) => log.warn('add fund reload failed', describeError(e)));
      },
      onUnanswered: (payment) => {
        if (alive.current) setOpen(payment);
      },
    }).catch((e: unknown) => log.error('the payment could not be started', describeError(e)));
  };

  const palette = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Header title="Add Fund" leftButtonType="back" leftButtonAction={() => navigation.goBack()} />
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {noAnswer ? <NoAnswer onRetry={retry} busy={loading} /> : null}
          <Text style={[styles.label, { color: palette.textColor }]}>Add Money To Wallet</Text>
          <AmountRow amount={amount} onChange={setAmount} />
          <View style={styles.presets}>
            {PRESETS.map((p) => (
              <Pressable
                key={p}
                accessibilityRole="button"
                accessibilityLabel={`₹ ${p}`}
                onPress={() => setAmount(p)}
                style={[
                  styles.preset,
                  { borderColor: palette.themeColor, backgroundColor: palette.bgColor1 },
                ]}
              >
                <Text style={[styles.presetText, { color: palette.themeColor }]}>₹ {p}</Text>
              </Pressable>
            ))}
          </View>
          <ProceedButton amount={amount} action={ADD_ACTION} onPress={payNow} />
          {open ? (
            <UtrClaim key={open.transactionRef} payment={open} onClaimed={() => setOpen(null)} />
          ) : null}
        </ScrollView>
        {/* Below the header, whose back button stays usable while the settings load. */}
        {loading && !noAnswer ? <Loading /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  label: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
  presets: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, gap: 8 },
  preset: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetText: { fontSize: 14, fontFamily: fontFamily.bold, fontWeight: '700' },
});
