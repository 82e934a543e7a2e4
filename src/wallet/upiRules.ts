import type { Form } from '#/api/ApiClient';
import type { PayoutAppType } from '#/navigation/navigationTypes';

export interface UpiIds {
  paytm: string;
  phonepe: string;
  gpay: string;
}

export const EMPTY_UPI: UpiIds = { paytm: '', phonepe: '', gpay: '' };

export interface UpiCard {
  title: string;
  placeholder: string;
  key: keyof UpiIds;
}

const CARDS: Record<PayoutAppType, UpiCard> = {
  paytm: { title: 'Paytm UPI', placeholder: 'Enter Paytm Upi ID', key: 'paytm' },
  phonepe: { title: 'Phonepe UPI', placeholder: 'Enter Phonepe Upi ID', key: 'phonepe' },
  gpay: { title: 'GPay UPI', placeholder: 'Enter GPay Upi ID', key: 'gpay' },
};

/** The card a route type shows; any other type shows none. */
export function upiCardOf(type: unknown): UpiCard | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(CARDS, type)
    ? CARDS[type as PayoutAppType]
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The ids under the names the profile returns them by. */
export function upiIdsOf(profile: Record<string, unknown>): UpiIds {
  return {
    paytm: text(profile.paytm),
    phonepe: text(profile.phonepay),
    gpay: text(profile.googlepay),
  };
}

/** The UPI save: all three ids every time, under the names the save takes. */
export function upiSaveForm(phone: string | null, ids: UpiIds): Form {
  return { phone_number: phone, phonpe: ids.phonepe, gpay: ids.gpay, paytm: ids.paytm };
}

export const UPI_NOT_LOADED = 'Could not load your UPI details. Please try again.';
