import { looseEquals, textOf } from '../api/ApiResponse';
import type { Palette } from '../app/theme';
import type { DropDownItem } from '../ui/DropDownCom';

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
