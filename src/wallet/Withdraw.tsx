/*
 * Shows the withdrawal screen: a form for amount and payout method above the list of earlier
 * requests. Settings, profile and history are read through queries, and one notice with one retry
 * covers whichever of them got no answer. A press on the button checks that a method is chosen,
 * reads the profile afresh for a missing payout detail, and only then sends the request. `gap`
 * links these steps: the fresh check and a server refusal both set it, and while it is set a box
 * offers the way to the screen where the detail is added.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Toast from 'react-native-toast-message';

import { queryClient } from '#/state/queries/client';

import type { AppSettings, Profile } from '#/api/types';
import { RQKEY_WITHDRAWALS } from '#/state/queries/keys';
import { useWithdrawals } from './queries';
import { runMoneyMove } from '#/state/queries/money';
import { profileQuery, useProfile } from '#/state/queries/profile';
import { useSettings } from '#/state/queries/records';
import { asShown } from '#/state/queries/shown';
import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { log } from '#/platform/log';
import { SmailFillBtn } from '#/ui/buttons';
import { DropDownCom } from '#/ui/DropDownCom';
import { fontFamily } from '#/ui/fonts';
import { icons, picture } from '#/ui/images';
import { NoAnswer, showNoAnswer } from '#/ui/NoAnswer';
import { AmountRow, ProceedButton } from './AmountProceed';
import {
  PAYOUT_METHODS,
  WITHDRAW_ACTION,
  gapOfRefusal,
  payoutAccountGap,
  shownText,
  type PayoutAccountGap,
} from './payoutRules';
import { RequestCard } from './RequestCard';
import { useOneAtATime } from './useOneAtATime';
import { withdraw_request, type RequestRow } from './withdrawCalls';

/**
 * Pictures to look at only: they have no press handler, and the method is chosen in the drop-down
 * from `PAYOUT_METHODS`. Each `key` is also the name its icon is looked up by.
 */
const METHOD_PICTURES = [
  { key: 'phonepe', caption: 'Phonepe' },
  { key: 'paytm', caption: 'Paytm' },
  { key: 'gpay', caption: 'G-Pay' },
] as const;

/**
 * One shared array, so `history` keeps the same reference from render to render while no list is
 * there. A literal `[]` in the component would hand FlatList new data each time.
 */
const NO_ROWS: RequestRow[] = [];

/**
 * Kept outside the component so that its identity is stable; a function made per render would make
 * FlatList draw its rows again on each keystroke in the form.
 */
const renderRequest: ListRenderItem<RequestRow> = ({ item }) => <RequestCard row={item} />;

/** Asks for a payout of wallet points and lists the earlier requests with their state. */
export function Withdraw({ navigation }: StackScreenProps<'Withdraw'>) {
  // Held as text, just as the amount row reports it, and passed on in that form to the request.
  const [amount, setAmount] = useState('50');
  // Empty means no method chosen yet, which the press handler turns away before anything is sent.
  const [method, setMethod] = useState('');
  // A method whose payout detail is missing: what to say and where to add it.
  const [gap, setGap] = useState<PayoutAccountGap | undefined>(undefined);
  const [sending, once] = useOneAtATime();
  // Back from adding the detail, the next press looks again.
  useEffect(() => navigation.addListener?.('focus', () => setGap(undefined)), [navigation]);
  // The profile is read as the screen opens (when stale), though nothing of it shows.
  const profile = asShown(useProfile());
  const loadedSettings = asShown(useSettings());
  const loadedHistory = asShown(useWithdrawals());
  // Until settings arrive, an empty object stands in, so the fields below read as undefined and go
  // through `shownText` instead of throwing.
  const settings: AppSettings = loadedSettings.value ?? {};
  const history = loadedHistory.value ?? NO_ROWS;
  const noAnswer = loadedSettings.noAnswer || loadedHistory.noAnswer || profile.noAnswer;
  const retry = () => {
    // Asks again only for the reads that failed; those that already have an answer are left alone.
    for (const q of [profile, loadedSettings, loadedHistory]) if (q.noAnswer) q.retry();
  };

  // The order matters: the profile check comes before the money request, so a detail known to be
  // missing ends the press with nothing sent.
  const send_request_handler = () => {
    if (!method) {
      Toast.show({ type: 'error', text1: 'Withdraw Error !', text2: 'Please select payment mode' });
      return;
    }
    // The whole sequence runs inside `once`, from the profile read to the refreshed list, so each
    // early return also ends the press. Amount and method are those of the render that was
    // pressed; edits made while it waits do not change the request under way.
    void once(async () => {
      // The detail is read afresh: it may have been added a moment ago. No answer
      // says so (the request would fare no better); an answer without the record
      // leaves it to the server, which checks the same.
      let fresh: Profile;
      try {
        // With `staleTime: 0` a cached profile does not count as fresh, so `fetchQuery` asks the
        // server instead of returning the copy loaded when the screen opened.
        fresh = await queryClient.fetchQuery({ ...profileQuery, staleTime: 0 });
      } catch {
        showNoAnswer();
        return;
      }
      const missing = fresh.status === false ? undefined : payoutAccountGap(method, fresh);
      // Set even when nothing is missing, so that a box left from an earlier press disappears once
      // the detail is there.
      setGap(missing);
      if (missing) {
        Toast.show({ type: 'error', text1: 'Withdraw Error !', text2: missing.message });
        return;
      }
      const answer = await runMoneyMove('withdrawal', () => withdraw_request(amount, method));
      // Without an answer the outcome is unknown, so neither success nor refusal is claimed, and
      // the handler stops before refreshing the list.
      if (answer.kind === 'no-answer') {
        log.warn('withdrawal request got no answer');
        showNoAnswer();
        return;
      }
      const msg = answer.msg;
      if (answer.kind === 'refused') {
        // The server can refuse for a detail the check above let through; its text is then turned
        // into the same kind of gap, so the box can offer the same way out.
        setGap(gapOfRefusal(msg));
        // A refusal without a text of its own still needs a title.
        Toast.show({ type: 'error', text1: msg || 'Withdraw Error !', text2: msg });
        return;
      }
      Toast.show({ type: 'success', text1: msg, text2: msg });
      // The answer marked the list stale; the press ends once the new list is in.
      await queryClient.invalidateQueries(
        { queryKey: RQKEY_WITHDRAWALS },
        { cancelRefetch: false },
      );
    });
  };

  const palette = currentTheme();
  // Built as an element, not as a component defined here: a new component type on each render
  // would remount the header and take the focus from the amount field while typing.
  const form = (
    <View>
      {noAnswer ? (
        <NoAnswer
          onRetry={retry}
          busy={loadedSettings.loading || loadedHistory.loading || profile.loading}
        />
      ) : null}
      <View style={[styles.box, { backgroundColor: palette.cardColor }]}>
        <Text style={[styles.line, { color: palette.textColor }]}>
          {`Open Time: ${shownText(settings.max_withdraw)}`}
        </Text>
        <Text style={[styles.line, { color: palette.textColor }]}>
          {`Close Time: ${shownText(settings.min_withdraw)}`}
        </Text>
      </View>
      <View style={[styles.box, { backgroundColor: palette.cardColor }]}>
        <Text style={[styles.title, { color: palette.textColor }]}>Add Withdraw Method</Text>
        <View style={styles.pictures}>
          {METHOD_PICTURES.map((m) => (
            <View key={m.key} style={styles.method}>
              <Image
                source={picture(icons, m.key)}
                style={styles.methodPicture}
                resizeMode="contain"
              />
              <Text style={[styles.caption, { color: palette.textColor }]}>{m.caption}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.chooser}>
        <DropDownCom
          placeholder="Select Payment Method"
          list={PAYOUT_METHODS}
          value={method}
          setId={(value) => {
            // The gap belongs to the method that was checked, so choosing another one clears it
            // until the next press.
            setMethod(value);
            setGap(undefined);
          }}
          testID="payment-method"
        />
      </View>
      {gap ? (
        <View style={[styles.box, { backgroundColor: palette.cardColor }]} testID="payout-gap">
          <Text style={[styles.line, { color: palette.textColor }]}>{gap.message}</Text>
          <SmailFillBtn
            label={gap.addLabel}
            backgroundColor={palette.primaryColor}
            testID="payout-gap-add"
            onPress={() =>
              gap.route === 'BankDetails'
                ? navigation.navigate('BankDetails', { type: gap.type }, { pop: true })
                : navigation.navigate('AddBank', undefined, { pop: true })
            }
          />
        </View>
      ) : null}
      <AmountRow amount={amount} onChange={setAmount} />
      <ProceedButton
        amount={amount}
        action={WITHDRAW_ACTION}
        sending={sending}
        onPress={send_request_handler}
      />
      <View style={[styles.box, { backgroundColor: palette.cardColor }]}>
        <Text style={[styles.line, { color: palette.textColor }]}>
          <Text style={{ color: palette.red }}>NOTE:-</Text>
          {` Single Withdrawal Amount:- The single withdrawal amount is between ₹ ${shownText(
            settings.min_with,
          )} to ₹ ${shownText(settings.max_with)}.`}
        </Text>
      </View>
    </View>
  );

  // The form is the list's header, so both scroll together. Rows are keyed by position: when a new
  // request arrives at the top, each card is reused for a different row, so a card must draw
  // entirely from its `row`.
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Header
        title="Withdraw Fund"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <FlatList
        data={history}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderRequest}
        ListHeaderComponent={form}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Only fixed measures live here. Colours are added inline from the palette, which is read on each
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  box: { borderRadius: 10, padding: 12, marginTop: 10 },
  line: { fontSize: 14, fontFamily: fontFamily.semiBold, marginVertical: 2 },
  title: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700' },
  pictures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  method: { alignItems: 'center' },
  methodPicture: { width: 44, height: 44 },
  caption: { fontSize: 13, fontFamily: fontFamily.medium, marginTop: 4 },
  chooser: { marginTop: 12, alignItems: 'center' },
});
