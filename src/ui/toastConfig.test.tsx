import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

const LONG =
  'Your withdrawal request is still pending. Please delete the account once it has been paid or rejected.';

describe('toasts', () => {
  it.each(['success', 'error', 'info'] as const)(
    'a %s toast shows a long server text whole',
    async (type) => {
      const params = {
        type,
        text1: 'Error!',
        text2: LONG,
        isVisible: true,
      } as ToastConfigParams<unknown>;
      await render(<>{toastConfig[type]!(params)}</>);
      const second = screen.getByText(LONG);
      expect(second.props.numberOfLines).toBeGreaterThan(1);
      // A fixed height would clip the extra lines.
      const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
      expect(box.height).not.toBe(60);
      expect(box.borderLeftColor).toMatch(/^#[0-9A-F]{6}$/i);
    },
  );
});
