import type { AppSettings } from '#/api/types';
import type { PaymentOutcome, PaymentRequest } from './upi';

export const ADD_ACTION = 'to add ₹ ';
export const PRESETS = ['300', '500', '1000', '5000'] as const;
export const TRANS_DETAIL = 'Add Wallet Amount';

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The minimum deposit as the settings give it, or '' when they give none. */
export function minDepositText(settings: AppSettings | undefined): string {
  const v = settings?.min_deposite;
  return v === undefined || v === null ? '' : String(v);
}

export const NOT_WHOLE = 'Please enter a whole amount in rupees';

/**
 * Why the amount may not be paid, or undefined when it may. An empty amount, one
 * that reads as 0 or less, or one below a readable minimum gets the minimum's
 * message. Any other amount must be a whole number of rupees written in digits:
 * the wallet holds whole rupees, so a fraction would be paid and never credited,
 * and a text such as "1e3" would reach the payment app as written.
 */
export function payNowProblem(amount: string, minDeposite: unknown): string | undefined {
  const minimum = `Please enter minimum ${minDeposite === undefined || minDeposite === null ? '' : String(minDeposite)} Rs.`;
  const text = amount.trim();
  const value = text === '' ? 0 : Number(text);
  if (value <= 0) return minimum;
  const least = asNumber(minDeposite);
  if (least !== undefined && value < least) return minimum;
  if (!/^[0-9]+$/.test(text)) return NOT_WHOLE;
  return undefined;
}

export type Draw = () => number;

/** "Satta", a random whole number in decimal, then the digit 1. */
export function newTransactionRef(draw: Draw): string {
  return `Satta${Math.floor(draw())}1`;
}

export function paymentRequest(
  settings: AppSettings | undefined,
  amount: string,
  phone: string | null | undefined,
  transactionRef: string,
): PaymentRequest {
  return {
    vpa: settings?.upi_phone,
    payeeName: settings?.upi_name,
    amount,
    transactionNote: phone,
    transactionRef,
  };
}

/** Which answers credit the wallet: "SUCCESS" through success, "Success" through failure. */
export function creditsOn(
  via: 'success' | 'failure',
  outcome: PaymentOutcome | undefined,
): boolean {
  const status = outcome?.Status;
  return via === 'success' ? status === 'SUCCESS' : status === 'Success';
}

/** The credit request's form: the amount paid, its reference and the app's transaction id. */
export function creditForm(
  phone: string | null,
  amount: string,
  transactionRef: string,
  outcome: PaymentOutcome,
) {
  return {
    phone_number: phone,
    amount,
    trans_detail: TRANS_DETAIL,
    image: '',
    transactionRef,
    txnId: outcome.txnId ?? '',
  };
}
