import { looseEquals, textOf } from '#/api/ApiResponse';
import type { Profile } from '#/api/types';
import type { PayoutAppType } from '#/navigation/navigationTypes';
import type { Palette } from '#/ui/theme';
import type { DropDownItem } from '#/ui/DropDownCom';

/** The payout methods of the withdraw chooser: label shown, value sent. */
export const PAYOUT_METHODS: readonly DropDownItem[] = [
  { label: 'PAYTM', value: 'Paytm' },
  { label: 'PHONEPE', value: 'Phonepe' },
  { label: 'GPAY', value: 'Gpay' },
  { label: 'BANK', value: 'Bank' },
];

export const WITHDRAW_ACTION = 'to withdraw ₹ ';
export const TRANSFER_ACTION = 'to add ₹ ';

/** A typed amount read as a number; empty or unreadable text reads as 0. */
export function amountValue(amount: string): number {
  const n = Number(amount.trim());
  return Number.isFinite(n) ? n : 0;
}

export function canProceed(amount: string): boolean {
  return amountValue(amount) > 0;
}

/** "Proceed ", the action only for an amount above 0, the amount, and a closing space. */
export function proceedLabel(amount: string, action: string): string {
  return `Proceed ${canProceed(amount) ? action : ''}${amount} `;
}

export function proceedColour(
  amount: string,
  palette: Pick<Palette, 'themeColor' | 'gary'>,
): string {
  return canProceed(amount) ? palette.themeColor : palette.gary;
}

export type RequestTone = 'errors' | 'success';

/** A withdrawal request's state word and the palette colour it is drawn in. */
export function requestState(status: unknown): { word: string; tone: RequestTone } {
  if (looseEquals(status, 0)) return { word: 'Pending', tone: 'errors' };
  if (looseEquals(status, -1)) return { word: 'Rejected', tone: 'errors' };
  return { word: 'Received', tone: 'success' };
}

/** A field of a list row as text; absent values, and records or lists where a text belongs, show as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : textOf(value);
}

/** Where a payout method's detail is kept, what is said when it is missing, and the way to add it. */
export type PayoutAccountGap = {
  message: string;
  /** The label of the button that opens the screen where it is added. */
  addLabel: string;
} & (
  | { route: 'AddBank'; type?: undefined }
  /** The UPI screen, with the app whose id it adds. */
  | { route: 'BankDetails'; type: PayoutAppType }
);

const UPI_GAPS: Record<string, { field: keyof Profile; app: string; type: PayoutAppType }> = {
  Phonepe: { field: 'phonepay', app: 'PhonePe', type: 'phonepe' },
  Gpay: { field: 'googlepay', app: 'Google Pay', type: 'gpay' },
  Paytm: { field: 'paytm', app: 'Paytm', type: 'paytm' },
};

const BANK_GAP: PayoutAccountGap = {
  message: 'Please add your bank account first',
  addLabel: 'Add bank account',
  route: 'AddBank',
};

function upiGap(app: string, type: PayoutAppType): PayoutAccountGap {
  return {
    message: `Please add your ${app} UPI id first`,
    addLabel: `Add ${app} UPI id`,
    route: 'BankDetails',
    type,
  };
}

/** Every gap the withdraw screen knows, to read a refusal of the server by its words. */
const ALL_GAPS: readonly PayoutAccountGap[] = [
  ...Object.values(UPI_GAPS).map((g) => upiGap(g.app, g.type)),
  BANK_GAP,
];

const saved = (value: unknown) => textOf(value).trim() !== '';

/**
 * What stops a withdrawal to `method` from being paid: no UPI id saved for the
 * app chosen, or no bank account for "Bank". Nothing when the detail is there.
 */
export function payoutAccountGap(method: string, profile: Profile): PayoutAccountGap | undefined {
  if (method === 'Bank') return saved(profile.account_number) ? undefined : BANK_GAP;
  const upi = UPI_GAPS[method];
  if (!upi) return undefined;
  return saved(profile[upi.field]) ? undefined : upiGap(upi.app, upi.type);
}

/** The gap a refusal of the server names, read by its exact words. */
export function gapOfRefusal(message: string): PayoutAccountGap | undefined {
  return ALL_GAPS.find((g) => g.message === message.trim());
}
