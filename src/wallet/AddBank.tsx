/*
 * Shows a form for one bank account, fills it from the loaded details and posts it on Submit.
 * Loaded answers are copied into local `fields`, which typing then edits, so the query's data is
 * never changed by the form. Submit checks `fields` first and sends them through `once`, whose
 * `sending` flag swaps the button for a spinner. The result of a save is told by a message, and
 * the fields keep their text afterwards.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { Header } from '#/ui/Header';
import { boardParams } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { log } from '#/platform/log';
import { LargefillBtn } from '#/ui/buttons';
import { icons, images, picture } from '#/ui/images';
import { LargeTextInput } from '#/ui/inputs';
import { Loading } from '#/ui/Loading';
import { NoAnswer, showNoAnswer } from '#/ui/NoAnswer';
import { asShown } from '#/state/queries/shown';
import { bank_update } from './bankCalls';
import { bankCheck, bankFieldsOf, EMPTY_BANK, type BankFields } from './bankRules';
import { useBankDetails } from './queries';
import { useOneAtATime } from './useOneAtATime';

/**
 * `placeholder` is also the label the tests find an input by, so a changed wording breaks those
 * lookups.
 */
interface Row {
  field: keyof BankFields;
  icon: ImageSourcePropType | undefined;
  placeholder: string;
  keyboard: KeyboardTypeOptions;
}

/**
 * Array order is screen order. `field` is both the React key and the index into the form state, so
 * each may appear only once.
 */
const ROWS: readonly Row[] = [
  {
    field: 'holder',
    icon: picture(icons, 'userIcon'),
    placeholder: 'Enter Account Holder Name',
    keyboard: 'default',
  },
  {
    field: 'number',
    icon: picture(icons, 'IdeaSharing'),
    placeholder: 'Enter Account Number',
    keyboard: 'number-pad',
  },
  {
    field: 'confirm',
    icon: picture(icons, 'building'),
    placeholder: 'Enter Confirm Account Number',
    keyboard: 'number-pad',
  },
  {
    field: 'ifsc',
    icon: picture(icons, 'building'),
    placeholder: 'Enter IFSC Code',
    keyboard: 'default',
  },
  {
    field: 'bank',
    icon: picture(icons, 'bank'),
    placeholder: 'Enter Bank Name',
    keyboard: 'default',
  },
  {
    field: 'branch',
    icon: picture(images, 'privacy'),
    placeholder: 'Enter Branch Name',
    keyboard: 'default',
  },
];

/** Shows and saves the bank account that withdrawals are paid to. */
export function AddBank({ navigation }: StackScreenProps<'AddBank'>) {
  const [fields, setFields] = useState<BankFields>(EMPTY_BANK);
  const [sending, once] = useOneAtATime();

  const loaded = asShown(useBankDetails());
  const answer = loaded.value;
  // Each answer takes the fields over once; a refusal says why, once.
  const [taken, setTaken] = useState(answer);
  // Setting state during render makes React run the component again before drawing, so the old
  // values don't flash up. Recording the answer in `taken` is what ends the repetition: the next
  // pass finds the two equal. The comparison is by identity, so a later load that yields a new
  // 'ok' object replaces whatever was typed, while a refusal leaves the fields alone.
  if (answer !== taken) {
    setTaken(answer);
    if (answer?.kind === 'ok') setFields(bankFieldsOf(answer.value));
  }
  // The toast is a side effect and must stay out of render, which can run many times for one
  // answer. Keyed on `answer`, it isn't repeated on each keystroke.
  useEffect(() => {
    if (answer?.kind === 'refused')
      Toast.show({ type: 'error', text1: 'Error !', text2: answer.msg });
  }, [answer]);

  // The check runs before `once`, so a refused form never shows the spinner and sends nothing.
  const submit_bank = () => {
    const refusal = bankCheck(fields);
    if (refusal) {
      Toast.show({ type: 'error', text1: 'Error !', text2: refusal });
      return;
    }
    // The closure holds the fields as they were at the press; text typed while the save is out is
    // not part of it.
    void once(async () => {
      const answer = await bank_update(fields);
      // With no answer there is no server text to show, and it stays unknown whether the save
      // arrived. The other two branches show the server's own `msg`.
      if (answer.kind === 'no-answer') {
        log.warn('bank save got no answer');
        showNoAnswer();
      } else if (answer.kind === 'ok')
        Toast.show({ type: 'success', text1: 'Success!', text2: answer.msg });
      else Toast.show({ type: 'error', text1: 'Error !', text2: answer.msg });
    });
  };

  const palette = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Header
        title="Add Bank"
        leftButtonType="back"
        leftButtonAction={() => navigation.navigate('Drawers', boardParams(), { pop: true })}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {loaded.noAnswer ? <NoAnswer onRetry={loaded.retry} busy={loaded.loading} /> : null}
        {ROWS.map((row) => (
          <View key={row.field} style={styles.row}>
            <Image
              source={row.icon}
              style={[styles.icon, { tintColor: palette.themeColor }]}
              resizeMode="contain"
            />
            <LargeTextInput
              placeholder={row.placeholder}
              keyboardType={row.keyboard}
              value={fields[row.field]}
              onChangeText={(text) => setFields((f) => ({ ...f, [row.field]: text }))}
              style={styles.input}
            />
          </View>
        ))}
        {sending ? (
          <View style={styles.busy}>
            <Loading />
          </View>
        ) : (
          <LargefillBtn label="Submit" onPress={submit_bank} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` with an automatic width gives the input what the row has left beside the 24-wide icon
 * and its margin of 10. `busy` reserves a fixed height for the spinner that stands in for the
 * button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, marginRight: 10, marginBottom: 18 },
  input: { flex: 1, width: 'auto' },
  busy: { height: 60, marginTop: 10 },
});
