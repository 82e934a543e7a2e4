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
