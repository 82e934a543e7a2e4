/*
 * Shows the success picture, a line built from the order id in the route and one button to the
 * home page. While it is mounted it also holds the hardware back button.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { addBackHandler } from '#/platform/back';
import { LargefillBtn } from '#/ui/buttons';
import { fontFamily } from '#/ui/fonts';
import { images } from '#/ui/images';
import { orderLine } from './paymentResult';

/** A payment confirmation; the back button does nothing here, the button leads home. */
export function PaymentSuccessful({ navigation, route }: StackScreenProps<'PaymentSuccessful'>) {
  // Returning true marks the press as handled, so nothing further reacts to it. The effect returns
  // what addBackHandler returns as its cleanup, so the hold ends when the screen unmounts.
  useEffect(() => addBackHandler(() => true), []);
  const palette = currentTheme();
  // The button uses replace, not navigate: this screen leaves the stack, and going back from home
  // cannot bring the confirmation up again. A route without params still draws, with undefined
  // passed to orderLine.
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Image source={images.success} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={[styles.order, { color: palette.textColor }]}>
        {orderLine(route.params?.orderid)}
      </Text>
      <Text style={[styles.done, { color: palette.success }]}>Payment Successful!</Text>
      <LargefillBtn
        label="Go to My Services"
        onPress={() => navigation.replace('Drawers', { screen: 'HomePage' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  picture: { width: 200, height: 200 },
  order: { fontSize: 15, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  done: { fontSize: 20, fontFamily: fontFamily.bold, fontWeight: '700' },
});
