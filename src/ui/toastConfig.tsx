import React, { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { fontFamily } from './fonts';
import { currentTheme } from './theme';

// The library's own second line is #979797 on white (2.9:1), too faint to read; the
// palette's grey is 9.7:1. Both lines in the app's own face; the rest is the library's look.
const text1Style = { fontFamily: fontFamily.bold, fontWeight: 'normal' as const };
const text2Style = () => ({ color: currentTheme().grey, fontFamily: fontFamily.Regular });

// The server's texts are shown as received and can be long ("Your withdrawal request is
// still pending. Please delete…"): the toast grows to hold them instead of cutting them
// to one line. Each type keeps the library's own accent colour.
function grown(accent: string) {
  return { borderLeftColor: accent, height: 'auto' as const, minHeight: 60 };
}
const lines = (props: ToastConfigParams<unknown>) => ({
  ...props,
  text1NumberOfLines: 3,
  text2NumberOfLines: 5,
  contentContainerStyle: { paddingVertical: 8 },
  text1Style,
  text2Style: text2Style(),
});

/**
 * How long a toast stays: the library's 4 s for a short text, and time to read a long
 * one at about 14 characters a second, up to 10 s.
 */
export function readingTime(text1?: string, text2?: string): number {
  const chars = (text1?.length ?? 0) + (text2?.length ?? 0);
  return Math.min(10000, Math.max(4000, chars * 70));
}

// The library's timer has one length for every toast; this one follows the text. `hide`
// is new with each show, so a toast shown again is given its full time again.
//
// The library keeps a hidden toast drawn off-screen; hidden, it leaves the accessibility
// tree. The box is a live region that stays put, so each new text is read out once.
function Timed({
  params,
  children,
}: {
  params: ToastConfigParams<unknown>;
  children: ReactElement;
}) {
  const { isVisible, hide, text1, text2 } = params;
  useEffect(() => {
    if (!isVisible) return undefined;
    const timer = setTimeout(hide, readingTime(text1, text2));
    return () => clearTimeout(timer);
  }, [isVisible, hide, text1, text2]);
  return (
    <View
      aria-live="polite"
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      testID="toast-region"
    >
      {children}
    </View>
  );
}

export const toastConfig: ToastConfig = {
  success: (props) => (
    <Timed params={props}>
      <SuccessToast {...lines(props)} style={grown('#69C779')} />
    </Timed>
  ),
  error: (props) => (
    <Timed params={props}>
      <ErrorToast {...lines(props)} style={grown('#FE6301')} />
    </Timed>
  ),
  info: (props) => (
    <Timed params={props}>
      <InfoToast {...lines(props)} style={grown('#87CEFA')} />
    </Timed>
  ),
};

/**
 * Where a toast stands: under a screen's header and its top lines (the bid screens'
 * market, session and balance), so it covers no balance or total.
 */
export const TOAST_TOP = 116;

/** The toast host's settings: these toasts time themselves (above). */
export const toastHost = { config: toastConfig, autoHide: false, topOffset: TOAST_TOP } as const;
