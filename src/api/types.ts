import type { FieldKind } from './ApiResponse';

type Text = string | number | null | undefined;

/** The profile record; every field may be absent (the failure record has none). */
export interface Profile {
  status?: Text | boolean;
  wallet?: Text;
  name?: string;
  phone_number?: string;
  phone?: string;
  paytm?: string;
  phonepay?: string;
  googlepay?: string;
  account_holder_name?: string;
  account_number?: string;
  ifsc_code?: string;
  bank_name?: string;
  branch_name?: string;
  [key: string]: unknown;
}

/** The app-settings record of get_wallet.php. */
export interface AppSettings {
  admin_mobile?: string;
  admin_wp?: string;
  upi_phone?: string;
  upi_name?: string;
  min_deposite?: Text;
  max_withdraw?: string;
  min_withdraw?: string;
  min_with?: Text;
  max_with?: Text;
  share_url?: string;
  [key: string]: unknown;
}

export interface Slide {
  image?: string;
  [key: string]: unknown;
}

// How each record is read at the boundary (ApiResponse `readRecord`): a field of
// another type than its kind reads as missing.
export const profileFields: Readonly<Record<keyof Profile & string, FieldKind>> = {
  status: 'flag',
  wallet: 'text',
  name: 'text',
  phone_number: 'text',
  phone: 'text',
  paytm: 'text',
  phonepay: 'text',
  googlepay: 'text',
  account_holder_name: 'text',
  account_number: 'text',
  ifsc_code: 'text',
  bank_name: 'text',
  branch_name: 'text',
};

export const settingsFields: Readonly<Record<keyof AppSettings & string, FieldKind>> = {
  admin_mobile: 'text',
  admin_wp: 'text',
  upi_phone: 'text',
  upi_name: 'text',
  min_deposite: 'text',
  max_withdraw: 'text',
  min_withdraw: 'text',
  min_with: 'text',
  max_with: 'text',
  share_url: 'text',
};

export const slideFields: Readonly<Record<string, FieldKind>> = { image: 'text' };
