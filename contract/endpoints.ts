// The endpoint table: every address of the operator's form API and of the quiz
// server, the form each is sent and the answer each gives. The app takes its
// addresses from here, the sandbox registers its routes from here, and the contract
// suite walks it.

import { object, string, type InferInput, type ObjectEntries, type ObjectSchema } from 'valibot';

import { action, list, none, quiz, recordAnswer, resultPage, type AnswerSpec } from './answers';
import { amount, field, needed, queryField, textOrFalse } from './forms';
import { isRecord, readList, record } from './loose';
import {
  bidHistoryRecord,
  chartRecord,
  depositRecord,
  marketRecord,
  profileRecord,
  quizCategoryRecord,
  quizQuestionRecord,
  rateRecord,
  settingsRecord,
  slideRecord,
  userRecord,
  walletRecord,
  winRecord,
  withdrawalRecord,
} from './records';

export type Method = 'GET' | 'POST';

// The forms' fields are in forms.ts; their order is the order a form's problems are told.
const phone = field('The mobile number', 200);
const dates = {
  phone_number: phone,
  date1: field('The From Date', 20),
  date2: field('The To Date', 20),
};
/** The bank account form (add and update alike); the app checks its limits before sending. */
export const bankForm = {
  phone: phone,
  account_holder_name: needed('The account holder name', 100),
  account_number: needed('The account number', 30),
  ifsc_code: needed('The IFSC code', 20),
  bank_name: needed('The bank name', 100),
  branch_name: needed('The branch name', 100),
};
/** The id of one press of a money button: a retry of the press carries the same id. */
const requestId = field('The request id', 100);
const points = amount('The amount');
const password = (label: string, empty: string) => needed(label, 128, { empty, exact: true });
const fillIn = { empty: 'Please fill in your name, mobile number and password' };
// Checked after the amount, so its words stay the route's ("… is missing").
const paymentRef = field('The payment reference', 64);

export interface Endpoint<T = unknown, R extends ObjectEntries = ObjectEntries> {
  /** The address under the server's root (the quiz server's, for `server: 'quiz'`). */
  readonly path: string;
  readonly server: 'operator' | 'quiz';
  /** The method the app uses first; the sandbox serves them all. */
  readonly methods: readonly Method[];
  /** How the request carries its fields. */
  readonly body: 'form' | 'json' | 'none' | 'query';
  /** The fields, their limits and which are needed. */
  readonly request: ObjectSchema<R, undefined>;
  readonly answer: AnswerSpec<T>;
}

function endpoint<T, R extends ObjectEntries>(
  path: string,
  request: R,
  answer: AnswerSpec<T>,
  more: Partial<Pick<Endpoint, 'server' | 'methods' | 'body'>> = {},
): Endpoint<T, R> {
  return Object.freeze({
    path,
    server: more.server ?? 'operator',
    methods: more.methods ?? (['POST'] as const),
    body: more.body ?? 'form',
    request: object(request),
    answer,
  });
}

const get = { methods: ['GET', 'POST'], body: 'none' } as const;
const CHOOSE_QUIZ = 'Please choose a quiz category';
const quizGet = { server: 'quiz', methods: ['GET'], body: 'none' } as const;

/** The quiz categories: under `data`, else `categories`, else the body when it is a list. */
export function categoryItems(body: unknown): unknown[] {
  let items: unknown[] = [];
  if (isRecord(body)) {
    if (Array.isArray(body.data)) items = body.data;
    else if (Array.isArray(body.categories)) items = body.categories;
  } else if (Array.isArray(body)) items = body;
  return items.filter((item) => typeof item === 'string' || isRecord(item));
}

export const endpoints = {
  login: endpoint(
    'application_api/login.php',
    {
      phone_number: needed('The mobile number', 200, {
        empty: 'Please enter a valid 10-digit mobile number',
      }),
      password: password('The password', 'Please enter your password'),
      token_id: field('The device token', 400),
    },
    action(userRecord),
  ),
  signUp: endpoint(
    'application_api/signup.php',
    {
      user_name: needed('The name', 60, fillIn),
      user_phone: needed('The mobile number', 200, fillIn),
      user_password: needed('The password', 128, { ...fillIn, exact: true }),
      user_mpin: field('The PIN', 12),
      user_email: field('The email', 100),
      token_id: field('The device token', 400),
    },
    action(userRecord),
  ),
  forgetPassword: endpoint('application_api/forgot-password', {}, action()),
  changePassword: endpoint(
    'application_api/change_password.php',
    {
      phone_number: phone,
      old_password: password('The old password', 'Old Password is required'),
      new_password: password('The new password', 'The new password must be at least 6 characters'),
    },
    action(),
  ),
  home: endpoint('application_api/get_games.php', {}, list(marketRecord), get),
  getProfile: endpoint(
    'application_api/get_profile.php',
    { phone_number: phone },
    recordAnswer(profileRecord),
  ),
  editProfile: endpoint(
    'application_api/edit_profile.php',
    {
      phone_number: phone,
      phonpe: field('The PhonePe UPI id', 100),
      gpay: field('The GPay UPI id', 100),
      paytm: field('The Paytm UPI id', 100),
    },
    action(),
  ),
  bankUpdate: endpoint('application_api/update_bank.php', bankForm, action()),
  slider: endpoint('application_api/get_slider.php', {}, list(slideRecord), get),
  get_win_report: endpoint('application_api/get_win_report.php', dates, list(winRecord)),
  get_bid_history: endpoint('application_api/get_bid_history.php', dates, list(bidHistoryRecord)),
  app_setting: endpoint(
    'application_api/get_wallet.php',
    { phone_number: phone },
    recordAnswer(settingsRecord),
  ),
  get_wallet_history: endpoint('application_api/get_wallet_history.php', dates, list(walletRecord)),
  setBid: endpoint(
    'application_api/set_bid_new.php',
    // The rows as JSON text; each row is a `bidRow` (records.ts).
    { bids: string(), request_id: requestId },
    action(record({})),
  ),
  getGameChart: endpoint(
    'application_api/get_game_chart.php',
    { games_name: needed('The market name', 100) },
    list(chartRecord),
  ),
  withdrawRequest: endpoint(
    'application_api/withdraw_request.php',
    {
      phone_number: phone,
      request_id: requestId,
      payment_method: needed('The payment method', 20, {
        empty: 'Please select a payment method (Paytm, Phonepe, Gpay or Bank)',
      }),
      remark: field('The remark', 100),
      amount: points,
    },
    action(),
  ),
  getWithdrawRequest: endpoint(
    'application_api/get_request_history.php',
    { phone_number: phone },
    list(withdrawalRecord),
  ),
  deleteAccount: endpoint('application_api/delete_account.php', { phone_number: phone }, action()),
  logout: endpoint('application_api/logout.php', {}, action()),
  addMoney: endpoint(
    'application_api/add_amount.php',
    {
      phone_number: phone,
      amount: points,
      transactionRef: paymentRef,
      txnId: field('The UPI transaction id', 64),
      trans_detail: field('The transaction detail', 100),
      image: field('The picture', 100),
    },
    action(depositRecord),
  ),
  /** A payment whose UPI app gave no answer, claimed by its UPI reference (UTR). */
  submitUtr: endpoint(
    'application_api/submit_utr.php',
    {
      phone_number: phone,
      utr: needed('The UTR', 64, { empty: 'Please enter the 12-digit UPI reference (UTR)' }),
      amount: points,
    },
    action(depositRecord),
  ),
  /** The sandbox's stand-in for a payment provider, used by the web payment sheet. */
  recordPayment: endpoint(
    'application_api/record_payment.php',
    { phone_number: phone, transactionRef: paymentRef, amount: points },
    action(depositRecord),
  ),
  // Posted as an empty form; served to a GET as well.
  getGameRate: endpoint('application_api/get_rates.php', {}, list(rateRecord), {
    methods: ['POST', 'GET'],
  }),
  fund_transfer: endpoint(
    'application_api/fund-transfer.php',
    {
      // false until the app's profile has arrived
      sender: textOrFalse('The sender', 200),
      request_id: requestId,
      receiver: field('The receiver', 200),
      amount: points,
    },
    action(record({})),
    { body: 'json' },
  ),
  addBank: endpoint('application_api/add_bank.php', bankForm, action()),
  quiz_categories: endpoint(
    'application_api/quiz_list.php',
    {},
    quiz(quizCategoryRecord.sent, categoryItems),
    quizGet,
  ),
  quiz_questions: endpoint(
    'application_api/quiz_questions.php',
    {
      category: needed('The quiz category', 50, {
        kind: CHOOSE_QUIZ,
        long: CHOOSE_QUIZ,
        empty: CHOOSE_QUIZ,
      }),
    },
    quiz(quizQuestionRecord.sent, (body) => (isRecord(body) ? readQuestions(body) : [])),
    { ...quizGet, body: 'query' },
  ),
  /** The result record, for anyone to check: 500 entries a page after `after_seq`. */
  resultLog: endpoint(
    'application_api/get_result_log.php',
    {
      market: queryField('market', 100),
      from: queryField('from', 10),
      to: queryField('to', 10),
      after_seq: queryField('after_seq', 15),
    },
    resultPage,
    { methods: ['GET'], body: 'query' },
  ),
  /** The live results channel (a WebSocket; see live.ts). */
  live: endpoint('application_api/live', {}, none, { methods: ['GET'], body: 'none' }),
  /** A slide's picture, by the file name its slide gives. */
  slideImage: endpoint('image/:name', {}, none, { methods: ['GET'], body: 'none' }),
} as const;

function readQuestions(body: Record<string, unknown>) {
  return readList(quizQuestionRecord, body.data);
}

export type EndpointKey = keyof typeof endpoints;
export type ValueOf<K extends EndpointKey> =
  (typeof endpoints)[K]['answer'] extends AnswerSpec<infer T> ? T : never;
export type RequestOf<K extends EndpointKey> = InferInput<(typeof endpoints)[K]['request']>;
