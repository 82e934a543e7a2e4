import { creditsOn } from './addFundRules';
import type { PaymentOutcome } from './upi';

export const UTR_PROBLEM = 'Please enter the 12-digit UPI reference (UTR)';
export const PAYMENT_CANCELLED = 'Payment cancelled';
export const CLAIM_TITLE = 'Paid but not credited?';

/** What add fund does with a payment app's answer. */
export type PaymentAnswer = 'credit' | 'unanswered' | 'declined' | 'ignored';

// Answers that leave open whether money moved: the app said nothing readable, or
// the bank had not settled it yet. The user may have paid, so a UTR may be claimed.
const OPEN = new Set(['UNKNOWN', 'SUBMITTED', 'PENDING', '']);

export function paymentAnswer(
  via: 'success' | 'failure',
  outcome: PaymentOutcome | undefined,
): PaymentAnswer {
  if (creditsOn(via, outcome)) return 'credit';
  const status = typeof outcome?.Status === 'string' ? outcome.Status.trim().toUpperCase() : '';
  if (status === 'FAILURE') return 'declined';
  return OPEN.has(status) ? 'unanswered' : 'ignored';
}

/** The UTR as typed, without its spaces: banks print it in groups of four. */
export function cleanUtr(typed: string): string {
  return typed.replace(/\s+/g, '');
}

/** Keeps what a UTR field may hold: digits and the spaces between groups. */
export function utrInput(typed: string): string {
  return typed.replace(/[^0-9 ]/g, '').slice(0, 14);
}

export function utrProblem(typed: string): string | undefined {
  return /^[0-9]{12}$/.test(cleanUtr(typed)) ? undefined : UTR_PROBLEM;
}

export function utrForm(phone: string | null, amount: string, typed: string) {
  return { phone_number: phone, amount, utr: cleanUtr(typed) };
}
