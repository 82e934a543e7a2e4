/*
 * Draws a screen with a support phone number and two buttons, one opening a WhatsApp chat and one
 * starting a phone call. The settings query supplies both numbers: admin_mobile is displayed and
 * dialled, while admin_wp goes only to the chat link. Until settings arrive the screen still
 * renders in full, with both numbers undefined. The link helpers do their own checking of the
 * numbers and report their own failures, so the buttons pass the raw values on.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '#/api/ApiResponse';
import type { AppSettings } from '#/api/types';
import { boardParams } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { icons, icons2, picture } from '#/ui/images';
import { NoAnswer } from '#/ui/NoAnswer';
import { StyleConstants } from '#/ui/styles';
import { useSettings } from '#/state/queries/records';
import { asShown } from '#/state/queries/shown';
import { makeCall, openWhatsApp } from './links';
import { fontFamily } from '#/ui/fonts';

function shown(value: unknown): string {
  return textOf(value);
}

/** The operator's support number with a WhatsApp and a call button. */
export function Support({ navigation }: StackScreenProps<'Support'>) {
  // One object carries both the data and the request state: value fills the card, while noAnswer,
  // retry and loading drive the retry panel.
  const request = asShown(useSettings());
  // The empty object lets the fields below be read without a check at each use. With it, the
  // WhatsApp button does nothing and the call button shows "Missing Number".
  const settings: AppSettings = request.value ?? {};
  const theme = currentTheme();

  // The no-answer panel is added above the phone card and does not replace it, so the card and
  // both buttons stay on screen during a failed request.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.themeColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={() => navigation.navigate('Drawers', boardParams(), { pop: true })}
        >
          <Image
            source={picture(icons2, 'backArrow')}
            style={styles.backIcon}
            tintColor="#FFFFFF"
          />
        </Pressable>
        <Text style={styles.title} role="heading">
          Support
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={StyleConstants.textBold22}>Need help?</Text>
        <Text style={[StyleConstants.text14, styles.sub]}>Contact our support team.</Text>
        {request.noAnswer ? <NoAnswer onRetry={request.retry} busy={request.loading} /> : null}
        <View style={[StyleConstants.cardContainer, styles.card]}>
          <Text style={StyleConstants.text12}>Support phone</Text>
          <Text style={[StyleConstants.textBold18, styles.phone]}>
            {shown(settings.admin_mobile)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: theme.green }]}
            onPress={() => {
              // The helper encodes the message itself, so it is passed as plain text: "hello dear"
              // travels as hello%20dear. The press handler does not wait for the promise, and the
              // catch keeps a rejection from going unhandled.
              openWhatsApp(settings.admin_wp, 'hello dear').catch(() => undefined);
            }}
          >
            {/* The picture is green itself: white keeps it visible on the green button. */}
            <Image
              testID="whatsapp-icon"
              source={picture(icons, 'whatsapp')}
              style={styles.buttonIcon}
              tintColor="#FFFFFF"
            />
            <Text style={styles.buttonText}>WhatsApp</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: theme.btnColor }]}
            onPress={() => {
              // Failures inside the helper's try block end in an alert there. Its checks for a
              // missing or digitless number run before that block, so this catch also covers an
              // error thrown while showing those alerts.
              makeCall(settings.admin_mobile).catch(() => undefined);
            }}
          >
            <Image
              testID="call-icon"
              source={picture(icons2, 'call')}
              style={styles.buttonIcon}
              tintColor="#FFFFFF"
            />
            <Text style={styles.buttonText}>Call </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that come from the theme are applied inline during
 * render instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: 20, height: 20 },
  title: { color: '#FFFFFF', fontSize: 18, fontFamily: fontFamily.semiBold, marginLeft: 6 },
  body: { padding: 16 },
  sub: { marginTop: 4 },
  card: { marginTop: 16, width: '100%' },
  phone: { marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 22, height: 22, marginRight: 8 },
  // Large text (bold, 19 px): white on their green and red reads at 3.1:1 and 3.7:1, which large text may.
  buttonText: { color: '#FFFFFF', fontSize: 19, fontWeight: '700', fontFamily: fontFamily.bold },
});
