// Every route that takes a body and a valid request of each, written as the app's transport
// writes it: shared by the route suites, the fuzz test and the fuzz campaign.

import { endpoints, type EndpointKey } from '../contract/endpoints';
import { gameCatalogue } from '../contract/games';

export type FieldValues = Record<string, string>;

const at = (key: EndpointKey) => ({
  key,
  path: endpoints[key].path.replace(/^application_api\//, ''),
});

export interface BodyRoute {
  key: EndpointKey;
  /** The address under `application_api/`. */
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
      game_type: gameCatalogue[0].wire,
      session: 'Open',
      open_pana: '',
      open_digit: '5',
      close_pana: '',
      close_digit: '',
    },
  ]);

export const BODY_ROUTES: BodyRoute[] = [
  { ...at('login'), fields: (p) => ({ phone_number: p, password: 'wrong-pass', token_id: '' }) },
  {
    ...at('signUp'),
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
    ...at('changePassword'),
    fields: (p) => ({ phone_number: p, old_password: 'wrong-pass', new_password: 'another1' }),
    endsSession: true,
  },
  { ...at('deleteAccount'), fields: (p) => ({ phone_number: p }), endsSession: true },
  { ...at('logout'), fields: () => ({}), endsSession: true },
  { ...at('getProfile'), fields: (p) => ({ phone_number: p }) },
  { ...at('app_setting'), fields: (p) => ({ phone_number: p }) },
  { ...at('forgetPassword'), fields: () => ({}) },
  {
    ...at('recordPayment'),
    fields: (p) => ({ phone_number: p, amount: '500', transactionRef: 'ORVAN1234567890' }),
  },
  {
    ...at('addMoney'),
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
    ...at('submitUtr'),
    fields: (p) => ({ phone_number: p, amount: '500', utr: '123456789012' }),
  },
  { ...at('get_bid_history'), fields: (p) => ({ phone_number: p, date1: day, date2: day }) },
  { ...at('get_win_report'), fields: (p) => ({ phone_number: p, date1: day, date2: day }) },
  { ...at('get_wallet_history'), fields: (p) => ({ phone_number: p, date1: day, date2: day }) },
  { ...at('getGameChart'), fields: () => ({ games_name: 'ORVAN MORNING' }) },
  {
    ...at('editProfile'),
    fields: (p) => ({ phone_number: p, phonpe: 'ravi@ybl', gpay: '', paytm: '' }),
  },
  ...(['bankUpdate', 'addBank'] as const).map((key) => ({
    ...at(key),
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
    ...at('withdrawRequest'),
    fields: (p) => ({ phone_number: p, amount: '500', payment_method: 'Bank', remark: 'rent' }),
  },
  { ...at('getWithdrawRequest'), fields: (p) => ({ phone_number: p }) },
  {
    ...at('fund_transfer'),
    fields: () => ({ sender: '9876543210', receiver: '9000000002', amount: '10' }),
    json: true,
  },
  { ...at('setBid'), fields: (p) => ({ bids: bidsOf(p), request_id: 'fuzz-1' }) },
  ...(['home', 'slider', 'getGameRate'] as const).map((key) => ({
    ...at(key),
    fields: () => ({}),
    ignoresBody: true,
  })),
];

/** Routes answered to a GET, the query included. */
export const GET_PATHS = [
  endpoints.home.path,
  endpoints.slider.path,
  endpoints.getGameRate.path,
  `quiz/${endpoints.quiz_categories.path}`,
  `quiz/${endpoints.quiz_questions.path}?category=general`,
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
