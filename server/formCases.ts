// Every route that takes a body and a valid request of each, written as the app's transport
// writes it: shared by the route suites, the fuzz test and the fuzz campaign.

export type FieldValues = Record<string, string>;

export interface BodyRoute {
  path: string;
  /** A valid request's fields, for the signed-in user `phone`. */
  fields: (phone: string) => FieldValues;
  /** Sent as one JSON object rather than a form. */
  json?: boolean;
  /** Ends or changes the session it is sent with: sent with a session only by a suite that expects that. */
  endsSession?: boolean;
  /** Answers without reading its body (the board's lists, also taken as a POST). */
  ignoresBody?: boolean;
}

const day = '2026-05-15';
const bidsOf = (phone: string) =>
  JSON.stringify([
    {
      points_action: '10',
      phone_number: phone,
      game_name: 'ORVAN MORNING',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: '5',
      close_pana: '',
      close_digit: '',
    },
  ]);

export const BODY_ROUTES: BodyRoute[] = [
  { path: 'login.php', fields: (p) => ({ phone_number: p, password: 'wrong-pass', token_id: '' }) },
  {
    path: 'signup.php',
    fields: () => ({
      user_name: 'Ravi',
      user_phone: '9000000001',
      user_password: 'secret12',
      user_mpin: '123456',
      user_email: '',
      token_id: '',
    }),
  },
  {
    path: 'change_password.php',
    fields: (p) => ({ phone_number: p, old_password: 'wrong-pass', new_password: 'another1' }),
    endsSession: true,
  },
  { path: 'delete_account.php', fields: (p) => ({ phone_number: p }), endsSession: true },
  { path: 'logout.php', fields: () => ({}), endsSession: true },
  { path: 'get_profile.php', fields: (p) => ({ phone_number: p }) },
  { path: 'get_wallet.php', fields: (p) => ({ phone_number: p }) },
  { path: 'forgot-password', fields: () => ({}) },
  {
    path: 'record_payment.php',
    fields: (p) => ({ phone_number: p, amount: '500', transactionRef: 'ORVAN1234567890' }),
  },
  {
    path: 'add_amount.php',
    fields: (p) => ({
      phone_number: p,
      amount: '500',
      trans_detail: 'UPI',
      image: '',
      transactionRef: 'ORVAN1234567890',
      txnId: '',
    }),
  },
  {
    path: 'submit_utr.php',
    fields: (p) => ({ phone_number: p, amount: '500', utr: '123456789012' }),
  },
  { path: 'get_bid_history.php', fields: (p) => ({ phone_number: p, date1: day, date2: day }) },
  { path: 'get_win_report.php', fields: (p) => ({ phone_number: p, date1: day, date2: day }) },
  { path: 'get_wallet_history.php', fields: (p) => ({ phone_number: p, date1: day, date2: day }) },
  { path: 'get_game_chart.php', fields: () => ({ games_name: 'ORVAN MORNING' }) },
  {
    path: 'edit_profile.php',
    fields: (p) => ({ phone_number: p, phonpe: 'ravi@ybl', gpay: '', paytm: '' }),
  },
  ...['update_bank.php', 'add_bank.php'].map((path) => ({
    path,
    fields: (p: string) => ({
      phone: p,
      account_holder_name: 'Ravi Kumar',
      account_number: '123456789012',
      ifsc_code: 'ABCD0123456',
      bank_name: 'Sandbox Bank',
      branch_name: 'Main',
    }),
  })),
  {
    path: 'withdraw_request.php',
    fields: (p) => ({ phone_number: p, amount: '500', payment_method: 'Bank', remark: 'rent' }),
  },
  { path: 'get_request_history.php', fields: (p) => ({ phone_number: p }) },
  {
    path: 'fund-transfer.php',
    fields: () => ({ sender: '9876543210', receiver: '9000000002', amount: '10' }),
    json: true,
  },
  { path: 'set_bid_new.php', fields: (p) => ({ bids: bidsOf(p), request_id: 'fuzz-1' }) },
  ...['get_games.php', 'get_slider.php', 'get_rates.php'].map((path) => ({
    path,
    fields: () => ({}),
    ignoresBody: true,
  })),
];

/** Routes answered to a GET, the query included. */
export const GET_PATHS = [
  'application_api/get_games.php',
  'application_api/get_slider.php',
  'application_api/get_rates.php',
  'quiz/application_api/quiz_list.php',
  'quiz/application_api/quiz_questions.php?category=general',
];

export const BOUNDARY = 'orvanfuzzboundary';
export const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

export const bytes = (...chunks: (string | Buffer)[]) =>
  Buffer.concat(chunks.map((c) => (typeof c === 'string' ? Buffer.from(c) : c)));
export const partOf = (name: string, value: string | Buffer, extraHeaders = '') =>
  bytes(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${extraHeaders}\r\n\r\n`,
    value,
    '\r\n',
  );
export const partsOf = (f: FieldValues) => Object.entries(f).map(([k, v]) => partOf(k, v));
const close = `--${BOUNDARY}--\r\n`;
/** A form of these fields as the app's transport writes it. */
export const formOf = (f: FieldValues, ...extra: (string | Buffer)[]) =>
  bytes(...partsOf(f), ...extra, close);
