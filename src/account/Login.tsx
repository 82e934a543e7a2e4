/*
 * Draws the sign-in form and carries a sign-in from the press to the signed-in drawer. On mount an
 * effect fetches the settings, fills the fields with remembered values and takes over the back
 * key. A press or the password field's return key goes through signIn, which lets one attempt run
 * at a time and hands the work to login_handler. That checks the fields, sends them, stores the
 * session and only then navigates. Failures end in a toast or a log line, and the form stays open.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { recordOf } from '#/api/call';
import { admin_setting } from '#/api/sharedCalls';
import type { AppSettings } from '#/api/types';
import { accountStatus } from '#/api/accountStatus';
import { boardParams } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { SessionStore } from '#/platform/SessionStore';
import { currentTheme } from '#/ui/theme';
import { addBackHandler, exitApp } from '#/platform/back';
import { showAlert } from '#/platform/dialog';
import { urlLauncher } from '#/platform/linking';
import { describeError, log } from '#/platform/log';
import { CheckBox, fontFamily, LargefillBtn, LargeTextInput, PasswordTextInput } from '#/ui';
import { openWhatsApp } from '#/support/links';
import { login_request } from './accountCalls';
import { AuthBand, authStyles } from './AuthBand';
import { FORGOT_PASSWORD_TEXT, forgotPasswordLink, loginProblem } from './loginRules';
import { applyRememberMe, readRemembered } from './rememberMe';
import { storeSession } from './session';

/**
 * Server fields are untyped, so only strings and numbers become text: 98765 gives '98765', while
 * undefined, null or an object gives an empty string instead of "undefined" or "[object Object]".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Not awaited by its callers: a failed save is logged and neither delays nor stops a sign-in.
 */
function rememberInBackground(checked: boolean, mobile: string, password: string): void {
  applyRememberMe(checked, mobile, password).catch((e: unknown) =>
    log.warn('remember-me not saved', describeError(e)),
  );
}

export function Login({ navigation }: StackScreenProps<'Login'>) {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while state shows up only in the next render, so a second press before
  // that render still sees the flag. The busy state only drives the button's animation.
  const sending = useRef(false);
  // Kept in a ref because nothing on screen depends on it; forgotPassword reads it when pressed.
  // Until the settings arrive, or if they fail to load, admin_mobile is undefined.
  const settings = useRef<AppSettings>({});

  useEffect(() => {
    // Turned off on unmount, so that an answer arriving later doesn't write to a screen that is
    // gone.
    let alive = true;
    admin_setting()
      .then((s) => {
        if (alive) settings.current = recordOf(s);
      })
      .catch((e: unknown) => log.warn('settings not loaded', describeError(e)));
    // Back asks before leaving the app. The handler returns true, which React Native's BackHandler
    // takes as "handled", so the default back action doesn't run behind the dialog.
    const remove = addBackHandler(() => {
      showAlert('Hold on!', 'Are you sure you want to exit app?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', onPress: exitApp },
      ]);
      return true;
    });
    readRemembered()
      .then((values) => {
        // With nothing remembered there is no values object, and the fields stay as they are.
        if (!alive || !values) return;
        setMobile(values.mobile);
        setPassword(values.password);
      })
      .catch((e: unknown) => log.warn('remembered values not read', describeError(e)));
    return () => {
      alive = false;
      remove();
    };
  }, []);

  const toggleRemember = () => {
    // The remember variable keeps its old value until the next render, so the new one is worked
    // out once and given to both the state and the store.
    const next = !remember;
    setRemember(next);
    rememberInBackground(next, mobile, password);
  };

  const forgotPassword = () => {
    // The web link is built from the admin number: 9876543210 becomes +919876543210, and a missing
    // number leaves just +91. A failure to open it is dropped here, while the phone branch below
    // logs it.
    if (Platform.OS === 'web') {
      // No page can open the app link: the support chat opens in a new tab instead.
      openWhatsApp(`+91${textOf(settings.current.admin_mobile)}`, FORGOT_PASSWORD_TEXT).catch(
        () => undefined,
      );
      return;
    }
    urlLauncher
      .open(forgotPasswordLink(settings.current.admin_mobile))
      .catch((e: unknown) => log.info('no app took the WhatsApp link', describeError(e)));
  };

  // Has several exits, and the ones after setBusy(true) each clear it. A throw skips them, which
  // is why signIn clears it again in its catch.
  const login_handler = async () => {
    const problem = loginProblem(mobile, password);
    // Returns before busy is set and before anything is stored or sent.
    if (problem) {
      Toast.show({ type: 'error', text1: problem.title, text2: problem.line });
      return;
    }
    // Saved again although the checkbox already did so, because the fields may have been edited
    // since. It starts before the request, so the server's verdict has no bearing on it.
    rememberInBackground(remember, mobile, password);
    setBusy(true);
    const answer = await login_request(mobile, password);
    // An answer that came but could not be read also has the kind 'no-answer', with unreadable
    // set. It skips this branch and is reported below as a failed login, since the connection
    // itself worked.
    if (answer.kind === 'no-answer' && !answer.unreadable) {
      log.warn('sign-in got no answer');
      Toast.show({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      });
      setBusy(false);
      return;
    }
    if (answer.kind !== 'ok') {
      setBusy(false);
      Toast.show({ type: 'error', text1: 'Login Error !', text2: 'Login Failed' });
      return;
    }
    const data = answer.value;
    // Runs before the navigation, and its result is the record written under 'userData' below.
    const userData = storeSession(mobile, data);
    accountStatus.set(data.status);
    // With pop, React Navigation goes back to a Drawers screen already in the stack instead of
    // pushing a second one.
    navigation.navigate('Drawers', boardParams(), { pop: true });
    setBusy(false);
    // Written in the background after the move to the drawer: a failed write is logged and doesn't
    // undo the sign-in.
    SessionStore.set('userData', JSON.stringify(userData)).catch((e: unknown) =>
      log.warn('user record not stored', describeError(e)),
    );
    Toast.show({
      type: 'success',
      text1: 'Congratulations Login Successful !',
      text2: 'Login Successful',
    });
  };

  const signIn = () => {
    // One sign-in at a time, whether pressed or sent with Enter.
    if (sending.current) return;
    sending.current = true;
    login_handler()
      .catch((e: unknown) => {
        // Reached when login_handler throws midway, for instance if the request rejects; without
        // this the button would keep animating.
        setBusy(false);
        log.warn('sign-in failed', describeError(e));
      })
      .finally(() => {
        // Released after success, refusal and failure alike, otherwise no further attempt could
        // start.
        sending.current = false;
      });
  };

  const theme = currentTheme();
  const web = Platform.OS === 'web';
  return (
    <AuthBand>
      <Text style={authStyles.welcome}>Welcome!</Text>
      <Text style={authStyles.subtitle}>Sign in to Continue</Text>
      <LargeTextInput
        label="Mobile No"
        placeholder="Enter Phone Number"
        keyboardType="numeric"
        maxLength={10}
        value={mobile}
        onChangeText={setMobile}
        autoComplete={web ? 'username' : 'tel'}
        textContentType="username"
        // A browser's Enter sends the form; a phone's "next" key stays a "next" key.
        onSubmitEditing={web ? signIn : undefined}
      />
      <PasswordTextInput
        label="Password"
        placeholder="Enter Password here"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={signIn}
      />
      <View style={styles.row}>
        <CheckBox label="Remember me" checked={remember} onChange={toggleRemember} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot Password ?"
          onPress={forgotPassword}
          hitSlop={6}
        >
          <Text style={[styles.rowText, { color: theme.themeColor }]}>Forgot Password ?</Text>
        </Pressable>
      </View>
      <LargefillBtn label="Sign in" animating={busy} onPress={signIn} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>Don&apos;t Have An Account? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Sign Up"
          onPress={() => navigation.navigate('SignUp', undefined, { pop: true })}
          hitSlop={6}
        >
          <Text style={[authStyles.footerText, authStyles.link, { color: theme.themeColor }]}>
            Sign Up
          </Text>
        </Pressable>
      </View>
    </AuthBand>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
    marginBottom: 10,
  },
  rowText: { fontSize: 14, fontFamily: fontFamily.medium, marginLeft: 8 },
});
