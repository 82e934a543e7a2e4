import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AppSettings } from '#/api/types';
import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { describeError, log } from '#/platform/log';
import { fontFamily } from '#/ui/fonts';
import { Loading } from '#/ui/Loading';
import { NoAnswer } from '#/ui/NoAnswer';
import { useProfile } from '#/state/queries/profile';
import { RQKEY_SETTINGS, useSettings } from '#/state/queries/records';
import { queryClient } from '#/state/queries/client';
import { AmountRow, ProceedButton } from './AmountProceed';
import { startPayment, type OpenPayment } from './addFundCalls';
import { ADD_ACTION, minDepositText, payNowProblem, PRESETS } from './addFundRules';
import { UtrClaim } from './UtrClaim';

/** Takes an amount, has the user pay it through a UPI app, then asks the server to credit it. */
export function AddFund({ navigation }: StackScreenProps<'AddFund'>) {
  const [amount, setAmount] = useState('0');
  // The last payment whose app gave no answer, open to a UTR claim.
  const [open, setOpen] = useState<OpenPayment | null>(null);
  const alive = useRef(true);
  // The profile is read as the screen opens (when stale), though nothing of it shows.
  const profile = useProfile();
  const settingsQuery = useSettings();
  const settings: AppSettings | undefined = settingsQuery.data;
  const noAnswer = settingsQuery.isError || profile.isError;
  const loading = settingsQuery.data === undefined && !noAnswer;
  const busy = settingsQuery.isFetching || profile.isFetching;

  // The settings' first answer, and the one after a credit, set the amount back to the
  // minimum; a failed load leaves it empty. A quiet reload leaves what the user typed.
  const minimum = minDepositText(settings);
  const answeredAt = settingsQuery.dataUpdatedAt;
  const resetAmount = useRef(true);
  useEffect(() => {
    if (answeredAt === 0 || !resetAmount.current) return;
    resetAmount.current = false;
    setAmount(minimum);
  }, [answeredAt, minimum]);
  const retry = () => {
    if (settingsQuery.isError) void settingsQuery.refetch();
    if (profile.isError) void profile.refetch();
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const payNow = () => {
    const problem = payNowProblem(amount, settings?.min_deposite);
    if (problem) {
      Toast.show({ type: 'error', text2: problem });
      return;
    }
    // The credit request carries this amount, whatever the field shows later.
    startPayment(settings, amount, {
      onCredited: () => {
        // Loaded again, as after any credit: the amount goes back to the minimum.
        resetAmount.current = true;
        void queryClient.refetchQueries({ queryKey: RQKEY_SETTINGS });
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
          {noAnswer ? <NoAnswer onRetry={retry} busy={busy} /> : null}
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

/**
 * `screen` is used twice: for the whole view and for the area below the header, which bounds the
 * loading overlay. `flex: 1` gives the presets equal widths.
 */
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
