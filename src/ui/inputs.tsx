/*
 * Draws the labelled text fields of forms, plain and password, on top of NumberTextInput, which
 * may refuse a change. Text that is taken goes up to the screen and into a private copy, and the
 * check on leaving the field reads that copy. The copy never feeds the input: what is shown comes
 * from the screen's value, or from the input itself when none is given. The error text is local
 * state and is not reported to the screen.
 */
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from './theme';
import { fontFamily } from './fonts';
import { icons2 } from './images';
import { isRightToLeft } from './lang';
import { NumberTextInput } from './NumberTextInput';
import { StyleConstants } from './styles';
import { fieldError, type ValidationType } from './validators';

/** Hints a screen may pass so that browsers and password managers fill the field. */
type WebHints = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'testID'>;

export interface LargeTextInputProps extends WebHints {
  label?: string;
  /**
   * Chooses the check that fieldError runs on the typed text when the field loses focus; the
   * placeholder is passed along with it.
   */
  validationType?: ValidationType;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  maxLength?: number;
  value?: string;
  keyboardType?: KeyboardTypeOptions;
  width?: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  /**
   * Adds a raised style, whose shadow React Native draws on Android.
   */
  elevation?: boolean;
  /**
   * Only draws a red star after the label; it is not passed to the check, and without a label no
   * star appears.
   */
  mandatry?: boolean;
  /**
   * Left out counts as editable: only an explicit false locks the field.
   */
  editable?: boolean;
  secureTextEntry?: boolean;
  /** The return key (Enter in a browser): a form sends itself from any of its fields. */
  onSubmitEditing?: () => void;
}

/** A labelled one-line field that checks what the user typed when it is left. */
export function LargeTextInput({
  label,
  validationType,
  placeholder,
  onChangeText,
  maxLength,
  value,
  keyboardType,
  width,
  style,
  elevation,
  mandatry,
  editable,
  secureTextEntry,
  autoComplete,
  textContentType,
  testID,
  onSubmitEditing,
}: LargeTextInputProps) {
  const palette = currentTheme();
  const rtl = isRightToLeft();
  // An empty string means there is no error to show.
  const [error, setError] = useState('');
  // Only the user's typing enters this copy; a value set by the screen does not.
  const [typed, setTyped] = useState('');

  // The submit handler is wrapped so that the screen's function is called without the event, and
  // stays undefined when the screen gave none.
  return (
    <View style={[{ width: width ?? '100%' }, style]}>
      {label ? (
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: palette.textColor }]}>{label}</Text>
          {mandatry ? <Text style={[styles.label, { color: palette.red }]}>*</Text> : null}
        </View>
      ) : null}
      <NumberTextInput
        testID={testID}
        accessibilityLabel={placeholder || label}
        style={[
          StyleConstants.Textinput,
          styles.field,
          { color: palette.textColor, textAlign: rtl ? 'right' : 'left' },
          elevation ? styles.raised : null,
        ]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholderColor}
        keyboardType={keyboardType ?? 'default'}
        returnKeyType="next"
        autoCapitalize="none"
        maxLength={maxLength}
        editable={editable !== false}
        secureTextEntry={secureTextEntry}
        autoComplete={autoComplete}
        textContentType={textContentType}
        onChangeText={(text) => {
          // The old message goes as soon as a change is taken, and the next check waits until the
          // field is left. A change refused by NumberTextInput never gets here, so it leaves the
          // message and the typed copy as they were.
          setError('');
          onChangeText?.(text);
          setTyped(text);
        }}
        onBlur={() => setError(fieldError(validationType, typed, placeholder))}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      />
      <Text style={StyleConstants.errText}>{error}</Text>
    </View>
  );
}

export interface PasswordTextInputProps extends WebHints {
  label?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  value?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onPressIn?: TextInputProps['onPressIn'];
  /** Not used: a password field always takes up to 25 characters. */
  maxLength?: number;
  /** The return key (Enter in a browser). */
  onSubmitEditing?: () => void;
}

/**
 * Where NumberTextInput filters typing, a longer change is refused whole: 20 characters held and
 * 10 pasted at the end make 30, so the 20 stay. A longer text set by the screen can still be
 * shortened, say from 30 to 29. Without filtering, the limit goes to the platform's own field.
 */
export const PASSWORD_MAX_LENGTH = 25;

/** A labelled password field with a show/hide eye. */
export function PasswordTextInput({
  label,
  placeholder,
  onChangeText,
  value,
  keyboardType,
  returnKeyType,
  onPressIn,
  autoComplete,
  textContentType,
  testID,
  onSubmitEditing,
}: PasswordTextInputProps) {
  const palette = currentTheme();
  const rtl = isRightToLeft();
  // The picture shows the present state and the accessibility label names what a press will do:
  // while hidden, the eye is "off" and the label says "Show password".
  const [hidden, setHidden] = useState(true);
  // Set only on leaving the field, so a message stays up during typing and is worked out again at
  // the next blur.
  const [error, setError] = useState('');
  // Tested only for being empty, so a single space counts as filled. With the placeholder
  // "Password", an empty copy gives "Please Enter Password".
  const [typed, setTyped] = useState('');

  return (
    <View>
      {label ? (
        <Text style={[styles.label, { color: palette.textColor, marginRight: rtl ? 20 : 0 }]}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.passwordRow, { backgroundColor: palette.inputbg }]}>
        <NumberTextInput
          testID={testID}
          accessibilityLabel={placeholder || label}
          style={[
            styles.passwordField,
            { color: palette.textColor, textAlign: rtl ? 'right' : 'left' },
          ]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={palette.placeholderColor}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onPressIn={onPressIn}
          maxLength={PASSWORD_MAX_LENGTH}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          textContentType={textContentType}
          onChangeText={(text) => {
            onChangeText?.(text);
            setTyped(text);
          }}
          onBlur={() => setError(typed === '' ? `Please Enter ${placeholder ?? ''}` : '')}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
          style={styles.eye}
        >
          <Image
            source={hidden ? icons2.eyeoff : icons2.eyeon}
            style={styles.eyeImage}
            resizeMode="contain"
            testID={hidden ? 'eye-off' : 'eye-on'}
          />
        </Pressable>
      </View>
      <Text style={StyleConstants.errText}>{error}</Text>
    </View>
  );
}

/**
 * The password row, its field and the eye share the height 45, so the eye can be pressed over the
 * full height of the row. The eye takes 22 + 2 * 12 = 46 of the width, and flex: 1 gives the field
 * the rest; change the heights together.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row' },
  label: { fontSize: 15, fontFamily: fontFamily.medium },
  field: { height: 50 },
  raised: { elevation: 2 },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    height: 45,
    marginTop: 6,
    paddingLeft: 14,
  },
  passwordField: { flex: 1, height: 45, fontSize: 15, fontFamily: fontFamily.medium },
  eye: { paddingHorizontal: 12, height: 45, justifyContent: 'center' },
  eyeImage: { width: 22, height: 22 },
});
