/*
 * Lets the user enter an amount and a mobile number and posts them as one transfer, with the
 * user's own phone as the sender. The phone comes from a profile query that is refetched on mount,
 * and it counts only if it was answered during this run of the app. A press checks the receiver,
 * then passes through the one-at-a-time guard and runMoneyMove to transfer_request, and the kind
 * of answer picks the toast. The form keeps its values whatever the outcome.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useQuery } from '@tanstack/react-query';
import { answeredThisRun, queryClient } from '#/state/queries/client';
import { runMoneyMove } from '#/state/queries/money';
import { profileQuery } from '#/state/queries/profile';
import { asShown } from '#/state/queries/shown';
import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { fontFamily } from '#/ui/fonts';
import { LargeTextInput } from '#/ui/inputs';
import { NoAnswer, showNoAnswer } from '#/ui/NoAnswer';
import { AmountRow, ProceedButton } from './AmountProceed';
import { transfer_request } from './fundTransferCalls';
import { TRANSFER_ACTION } from './payoutRules';
import { useOneAtATime } from './useOneAtATime';

/** Moves wallet points to another user, named by that user's mobile number. */
export function FundTransfer({ navigation }: StackScreenProps<'FundTransfer'>) {
  // Kept as text, as typed: the default goes out as '50', not as a number.
  const [amount, setAmount] = useState('50');
  const [receiver, setReceiver] = useState('');
  const [sending, once] = useOneAtATime();

  // The sender of a money move is read afresh as the screen opens, whatever the cache holds.
  const profile = asShown(useQuery({ ...profileQuery, refetchOnMount: 'always' }, queryClient));
  // false until a profile has arrived in this run (never from the persisted copy); the
  // server then asks for another try.
  const phone = profile.value?.phone;
  // A phone that is missing, empty or not a text also gives false. A cached '9000000001' whose
  // answer dates from an earlier run is held back in the same way until the refetch lands.
  const sender =
    typeof phone === 'string' && phone && answeredThisRun(profile.answeredAt) ? phone : false;

  // An empty receiver is the one thing refused here. A short number such as '123' passes this
  // check and goes on to transfer_request.
  const fund_transfer = () => {
    if (receiver === '') {
      Toast.show({ type: 'error', text1: 'Enter mobile number !' });
      return;
    }
    // The guard drops a second press while the first is unanswered, so a double tap cannot send
    // two transfers. Nothing waits for the result, hence the void.
    void once(async () => {
      const answer = await runMoneyMove('transfer', () =>
        transfer_request(receiver, sender, amount),
      );
      // No answer is kept apart from a refusal: the request may or may not have reached the
      // server, so the user is told of the network and not that the transfer failed.
      if (answer.kind === 'no-answer') {
        showNoAnswer();
        return;
      }
      // An empty msg becomes undefined below, which leaves the error toast without a second line.
      const msg = answer.msg;
      if (answer.kind === 'ok')
        Toast.show({ type: 'success', text1: 'Congratulations !', text2: msg });
      else Toast.show({ type: 'error', text1: 'Something wrong', text2: msg || undefined });
    });
  };

  const palette = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Header
        title="Fund Transfer"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {profile.noAnswer ? <NoAnswer onRetry={profile.retry} busy={profile.loading} /> : null}
        <Text style={[styles.label, { color: palette.textColor }]}>Transfer Amount</Text>
        <AmountRow amount={amount} onChange={setAmount} />
        <LargeTextInput
          label="Mobile No"
          placeholder="Enter Phone Number"
          keyboardType="numeric"
          maxLength={10}
          value={receiver}
          onChangeText={setReceiver}
          style={styles.receiver}
        />
        <ProceedButton
          amount={amount}
          action={TRANSFER_ACTION}
          sending={sending}
          onPress={fund_transfer}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  label: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
  receiver: { marginTop: 16 },
});
