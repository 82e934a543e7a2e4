import React from 'react';
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { currentTheme } from '../app/theme';

// The library's own second line is #979797 on white (2.9:1), too faint to read; the
// palette's grey is 9.7:1. Everything else is the library's look.
const text2Style = () => ({ color: currentTheme().grey });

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
  text2Style: text2Style(),
});

export const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...lines(props)} style={grown('#69C779')} />,
  error: (props) => <ErrorToast {...lines(props)} style={grown('#FE6301')} />,
  info: (props) => <InfoToast {...lines(props)} style={grown('#87CEFA')} />,
};
