import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '#/ui/theme';
import { addBackHandler } from '#/platform/back';
import { log } from '#/platform/log';
import { fontFamily } from '#/ui/fonts';
import {
  UNKNOWN_STATUS,
  type PaymentCallback,
  type PaymentOutcome,
  type PaymentRequest,
} from './upi';
import { record_payment } from './paymentSheetCalls';

// A browser has no UPI app: the app draws a payment sheet of its own, which
// records the payment at the server (as a payment provider would) before it
// answers through one of the two callbacks.

interface Sheet {
  request: PaymentRequest;
  onSuccess: PaymentCallback;
  onFailure: PaymentCallback;
}

let current: Sheet | null = null;
const listeners = new Set<(s: Sheet | null) => void>();

function show(sheet: Sheet | null): void {
  current = sheet;
  for (const l of listeners) l(sheet);
}

/** Closes the sheet and answers once; a sheet already answered answers nothing. */
function answer(sheet: Sheet, via: 'success' | 'failure', outcome: PaymentOutcome): void {
  if (current !== sheet) return;
  show(null);
  if (via === 'success') sheet.onSuccess(outcome);
  else sheet.onFailure(outcome);
}

export function initializePayment(
  request: PaymentRequest,
  onSuccess: PaymentCallback,
  onFailure: PaymentCallback,
): void {
  // A sheet still open is declined, so every request is answered once.
  if (current) answer(current, 'failure', { Status: 'FAILURE' });
  show({ request, onSuccess, onFailure });
}

type Choice = 'pay' | 'pay-failure' | 'decline' | 'no-answer';

async function settle(sheet: Sheet, choice: Choice): Promise<void> {
  if (choice === 'decline') {
    answer(sheet, 'failure', { Status: 'FAILURE' });
    return;
  }
  // As a UPI app that returns nothing (every iPhone): the payment may or may not
  // have been made, and nothing is recorded.
  if (choice === 'no-answer') {
    answer(sheet, 'failure', { Status: UNKNOWN_STATUS });
    return;
  }
  const { amount, transactionRef } = sheet.request;
  const recorded = await record_payment(amount, transactionRef);
  if (recorded.kind === 'no-answer' && !recorded.unreadable) {
    log.warn('the payment could not be recorded');
    Toast.show({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
    answer(sheet, 'failure', { Status: 'FAILURE' });
    return;
  }
  if (recorded.kind !== 'ok') {
    Toast.show({
      type: 'error',
      text1: 'Payment Error !',
      text2: (recorded.kind === 'refused' && recorded.msg) || undefined,
    });
    answer(sheet, 'failure', { Status: 'FAILURE' });
    return;
  }
  const paid: Omit<PaymentOutcome, 'Status'> = {
    txnId: recorded.value.txnId,
    txnRef: transactionRef,
    responseCode: '00',
  };
  if (choice === 'pay') answer(sheet, 'success', { Status: 'SUCCESS', ...paid });
  else answer(sheet, 'failure', { Status: 'Success', ...paid });
}

/** The payment sheet, above every screen while a payment is asked for. */
export function PaymentSheetHost() {
  const [sheet, setSheet] = useState<Sheet | null>(current);
  // Busy for the sheet whose payment is being recorded; a new sheet starts idle.
  const [busyWith, setBusyWith] = useState<Sheet | null>(null);
  const busy = sheet !== null && busyWith === sheet;
  useEffect(() => {
    listeners.add(setSheet);
    return () => {
      listeners.delete(setSheet);
    };
  }, []);
  // Escape (the back button) declines, as leaving a UPI app does.
  useEffect(
    () =>
      sheet
        ? addBackHandler(() =>
            busy ? true : (answer(sheet, 'failure', { Status: 'FAILURE' }), true),
          )
        : undefined,
    [sheet, busy],
  );
  if (!sheet) return null;

  const choose = (choice: Choice) => {
    setBusyWith(sheet);
    void settle(sheet, choice);
  };
  const palette = currentTheme();
  const { request } = sheet;
  const rows: [string, string][] = [
    ['Payee', [request.payeeName, request.vpa].filter(Boolean).join(' · ')],
    ['Amount', `₹ ${request.amount}`],
    ['Reference', request.transactionRef],
  ];
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.sheet} role="dialog" aria-label="UPI payment" testID="payment-sheet">
        <Text style={[styles.title, { color: palette.black }]}>UPI payment</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`payment-${label.toLowerCase()}`}>
              {value}
            </Text>
          </View>
        ))}
        {busy ? (
          <ActivityIndicator
            color={palette.themeColor}
            style={styles.busy}
            accessibilityLabel="Paying"
          />
        ) : null}
        {(
          [
            ['Pay', 'pay'],
            ['Pay (answer through the failure callback)', 'pay-failure'],
            ['Decline', 'decline'],
            ['Close without answer', 'no-answer'],
          ] as [string, Choice][]
        ).map(([label, choice]) => (
          <Pressable
            key={choice}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => choose(choice)}
            style={[
              styles.button,
              // The darker grey: white on the palette's light one reads at 2.9:1.
              {
                backgroundColor:
                  choice === 'decline' || choice === 'no-answer'
                    ? palette.grey
                    : palette.themeColor,
              },
            ]}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
    zIndex: 9000,
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 8,
  },
  title: { fontSize: 18, fontFamily: fontFamily.bold, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, color: '#666', fontFamily: fontFamily.Regular },
  value: {
    fontSize: 14,
    color: '#111',
    fontFamily: fontFamily.semiBold,
    flexShrink: 1,
    textAlign: 'right',
  },
  busy: { marginVertical: 4 },
  button: {
    height: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  buttonText: { color: '#fff', fontSize: 15, fontFamily: fontFamily.bold, fontWeight: '700' },
});
