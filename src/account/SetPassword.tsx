/*
 * Lets a signed-in user replace the password. The three fields live in local state; submit starts
 * set_password, which checks them, sends the old and new password with the stored phone number and
 * reports the outcome in a toast. After a success the remembered password is renewed as well. The
 * screen stays open whatever the outcome, and leaving it by the header arrow or the back key leads
 * to the drawer.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { SessionStore } from '#/platform/SessionStore';
import { currentTheme } from '#/ui/theme';
import { addBackHandler } from '#/platform/back';
import { describeError, log } from '#/platform/log';
import { fontFamily, images, lang, LargefillBtn, PasswordTextInput, screenWidth } from '#/ui';
import { showNoAnswer } from '#/ui/NoAnswer';
import { change_password } from './accountCalls';
import { passwordProblem } from './passwordRules';
import { rememberNewPassword } from './rememberMe';

export function SetPassword({ navigation, route }: StackScreenProps<'SetPassword'>) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Only selects the heading. The old password is asked for and sent in either case.
  const changing = route.params?.screen === 'changepassword';

  // Back closes this screen and the profile under it: the drawer's current page shows.
  const back = () => navigation.navigate('Drawers', undefined, { pop: true });
  // addBackHandler returns the function that removes the handler, and returning it makes it the
  // effect's cleanup. Without that, the back key would still navigate from here after the screen
  // has closed.
  useEffect(
    () =>
      addBackHandler(() => {
        navigation.navigate('Drawers', undefined, { pop: true });
        // React Native's BackHandler reads true as "handled"; otherwise the default back action
        // would follow this navigation.
        return true;
      }),
    [navigation],
  );

  const set_password = async () => {
    // The number comes from the session store at the moment of submitting, not from the mobile
    // value in the route params.
    const phone = await SessionStore.get('phone');
    const problem = passwordProblem({ oldPassword, newPassword, confirmPassword });
    // Stops before busy is set, so there is nothing to reset, and no request goes out.
    if (problem) {
      Toast.show({ type: 'error', text1: 'Error!', text2: problem });
      return;
    }
    setBusy(true);
    // The three kinds of answer are handled inside the try, so each of them, and a throw as well,
    // passes through the finally.
    try {
      const answer = await change_password(phone, oldPassword, newPassword);
      if (answer.kind === 'no-answer') {
        // No answer: the fields keep what was typed for another try.
        log.info('password change got no answer');
        showNoAnswer();
      } else if (answer.kind === 'ok') {
        Toast.show({ type: 'success', text1: 'Password Changed !', text2: answer.msg });
        // Not awaited: by now the server has accepted the new password, so a failed local save is
        // only logged and the success message stands.
        rememberNewPassword(newPassword).catch((e: unknown) =>
          log.warn('remembered password not renewed', describeError(e)),
        );
      } else {
        // A refusal without a text of its own still needs a title.
        Toast.show({ type: 'error', text1: answer.msg || 'Error!' });
      }
    } finally {
      // Runs even when change_password throws; otherwise the button would go on animating after an
      // error.
      setBusy(false);
    }
  };

  // Gives the button a handler without a promise. Errors that set_password lets through, such as a
  // failed store read, end here as a log line without a toast.
  const submit = () => {
    set_password().catch((e: unknown) => log.warn('password change failed', describeError(e)));
  };

  const theme = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title="Password Change" leftButtonType="back" leftButtonAction={back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} accessibilityLabel="ORVAN MATKA logo" />
        {changing ? (
          <Text style={[styles.title, { color: theme.textColor }]}>Change Password</Text>
        ) : (
          <Text style={[styles.setTitle, { color: theme.textColor }]}>
            {lang('set_password.set_pass')}
          </Text>
        )}
        <View style={[styles.bar, { backgroundColor: theme.primaryColor }]} />
        <View style={styles.fields}>
          <PasswordTextInput
            label="Old Password"
            placeholder="Enter Old Password"
            value={oldPassword}
            onChangeText={setOldPassword}
            autoComplete="current-password"
          />
          <PasswordTextInput
            label="New Password"
            placeholder="Enter New Password"
            value={newPassword}
            onChangeText={setNewPassword}
            autoComplete="new-password"
          />
          <PasswordTextInput
            label="Confirm Password"
            placeholder="Enter Confirm Password"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            autoComplete="new-password"
          />
        </View>
        <LargefillBtn label="Submit" onPress={submit} animating={busy} width={screenWidth - 20} />
      </ScrollView>
    </View>
  );
}

/**
 * The logo's radius of 75 is half its side of 150, which makes it round; a change to one needs the
 * other changed too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 40 },
  logo: { width: 150, height: 150, borderRadius: 75, marginTop: 20 },
  title: { fontSize: 28, fontWeight: '700', fontFamily: fontFamily.bold, marginTop: 12 },
  setTitle: { fontSize: 22, fontFamily: fontFamily.bold, marginTop: 12 },
  bar: { height: 3, width: 130, marginTop: 6, marginBottom: 12 },
  fields: { width: screenWidth - 20, gap: 10, marginBottom: 20 },
});
