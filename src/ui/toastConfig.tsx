import React from 'react';
import { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';

import { currentTheme } from '../app/theme';

// The library's own second line is #979797 on white (2.9:1), too faint to read; the
// palette's grey is 9.7:1. Everything else is the library's look.
const text2Style = () => ({ color: currentTheme().grey });

export const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} text2Style={text2Style()} />,
  error: (props) => <ErrorToast {...props} text2Style={text2Style()} />,
  info: (props) => <InfoToast {...props} text2Style={text2Style()} />,
};
