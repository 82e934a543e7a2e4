// The UPI payment request, its outcome, and the pure parts of handing one to a
// UPI app: the pay address and the reading of the app's answer.

/** The request handed to `initializePayment`; the field names are the module's. */
export interface PaymentRequest {
  vpa: string | undefined;
  payeeName: string | undefined;
  amount: string;
  transactionNote: string | null | undefined;
  transactionRef: string;
}

/** The payment app's answer: `Status` always, and what else the app told. */
export interface PaymentOutcome {
  Status: string;
  txnId?: string;
  txnRef?: string;
  responseCode?: string;
  ApprovalRefNo?: string;
}

export type PaymentCallback = (outcome: PaymentOutcome) => void;

/** Status when the app's answer cannot be read, or there is none to read. */
export const UNKNOWN_STATUS = 'UNKNOWN';

const enc = (v: string | null | undefined) => encodeURIComponent(v ?? '');

/** The `upi://pay` address of a request, every value URI-encoded, in rupees (INR). */
export function upiPayAddress(r: PaymentRequest): string {
  return (
    `upi://pay?pa=${enc(r.vpa)}&pn=${enc(r.payeeName)}&am=${enc(r.amount)}` +
    `&tn=${enc(r.transactionNote)}&tr=${enc(r.transactionRef)}&cu=INR`
  );
}

const KNOWN: Record<string, keyof PaymentOutcome> = {
  status: 'Status',
  txnid: 'txnId',
  txnref: 'txnRef',
  responsecode: 'responseCode',
  approvalrefno: 'ApprovalRefNo',
};

function decode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '));
  } catch {
    return v;
  }
}

/**
 * A UPI app's `response` text (`key=value&…`) as an outcome. Apps differ in the
 * case of the keys, so keys are matched without case; values are kept as sent.
 * No readable status gives "UNKNOWN".
 */
export function parseUpiResponse(text: unknown): PaymentOutcome {
  const out: PaymentOutcome = { Status: UNKNOWN_STATUS };
  if (typeof text !== 'string') return out;
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const key = KNOWN[decode(pair.slice(0, at)).trim().toLowerCase()];
    const value = decode(pair.slice(at + 1)).trim();
    if (key && value) out[key] = value;
  }
  return out;
}

/** The `response` extra of the activity's answer, when there is one. */
export function responseText(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const r = (extra as Record<string, unknown>).response;
  return typeof r === 'string' ? r : undefined;
}
