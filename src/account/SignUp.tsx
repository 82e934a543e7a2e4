import { useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { accountStatus } from '#/api/accountStatus';
import { boardParams } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { SessionStore } from '#/platform/SessionStore';
import { currentTheme } from '#/ui/theme';
import { describeError, log } from '#/platform/log';
import { LargefillBtn, LargeTextInput, PasswordTextInput } from '#/ui';
import { showNoAnswer } from '#/ui/NoAnswer';
import { signup_request } from './accountCalls';
import { AuthBand, authStyles } from './AuthBand';
import { signUpProblem } from './loginRules';
import { storeSession } from './session';

/** The title of a refusal that came without a text. */
const SIGNUP_REFUSED = 'Singup Error !';

export function SignUp({ navigation }: StackScreenProps<'SignUp'>) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const signup_method = async () => {
    const problem = signUpProblem(name, mobile, password);
    if (problem) {
      Toast.show({ type: 'error', text1: problem.title, text2: problem.line });
      return;
    }
    setBusy(true);
    const answer = await signup_request(name, mobile, password);
    // Without an answer the form must come back, or the spinner would stay for good.
    setBusy(false);
    if (answer.kind === 'no-answer') {
      // An error page or a garbled body is no answer the user can act on either.
      log.warn('sign-up got no answer');
      showNoAnswer();
      return;
    }
    if (answer.kind === 'refused') {
      // A refusal without a text of its own still needs a title.
      Toast.show({ type: 'error', text1: answer.msg || SIGNUP_REFUSED });
      return;
    }
    storeSession(mobile, answer.value);
    SessionStore.set('email', '').catch((e: unknown) =>
      log.warn('email not stored', describeError(e)),
    );
    accountStatus.set('1');
    navigation.navigate('Drawers', boardParams(), { pop: true });
    Toast.show({
      type: 'success',
      text1: 'Congratulations Singup Successful !',
      text2: answer.msg,
    });
  };

  const signUp = () => {
    // One sign-up at a time, whether pressed or sent with Enter from any field.
    if (sending.current) return;
    sending.current = true;
    signup_method()
      .catch((e: unknown) => {
        setBusy(false);
        log.warn('sign-up failed', describeError(e));
      })
      .finally(() => {
        sending.current = false;
      });
  };

  const theme = currentTheme();
  const web = Platform.OS === 'web';
  return (
    <AuthBand>
      <Text style={authStyles.welcome}>Welcome!</Text>
      <Text style={authStyles.subtitle}>Create a New Account</Text>
      <LargeTextInput
        label="Full Name"
        placeholder="Enter Name"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        // A browser's Enter sends the form; a phone's "next" key stays a "next" key.
        onSubmitEditing={web ? signUp : undefined}
      />
      <LargeTextInput
        label="Mobile No"
        placeholder="Enter Mobile No"
        keyboardType="number-pad"
        value={mobile}
        onChangeText={setMobile}
        autoComplete="tel"
        onSubmitEditing={web ? signUp : undefined}
      />
      <PasswordTextInput
        label="Password"
        placeholder="Enter Password here"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        returnKeyType="go"
        onSubmitEditing={signUp}
      />
      <LargefillBtn label="Sign Up" animating={busy} onPress={signUp} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>Have An Account? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Sign In"
          onPress={() => navigation.navigate('Login', undefined, { pop: true })}
          hitSlop={6}
        >
          <Text style={[authStyles.footerText, authStyles.link, { color: theme.themeColor }]}>
            Sign In
          </Text>
        </Pressable>
      </View>
    </AuthBand>
  );
}
