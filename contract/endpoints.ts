// The endpoint table: every address of the operator's form API and of the quiz
// server, the form each is sent and the answer each gives. The app takes its
// addresses from here, the sandbox registers its routes from here, and the contract
// suite walks it.

import * as z from 'zod/mini';

import { action, list, none, quiz, recordAnswer, resultPage, type AnswerSpec } from './answers';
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

/** A form field: every value travels as text, at most `max` characters. */
const field = (max: number) => z.optional(z.string().check(z.maxLength(max)));
const needed = (max: number) => z.string().check(z.minLength(1), z.maxLength(max));

const phone = field(200);
const dates = { phone_number: phone, date1: field(20), date2: field(20) };
const bank = {
  phone: phone,
  account_holder_name: needed(100),
  account_number: needed(30),
  ifsc_code: needed(20),
  bank_name: needed(100),
  branch_name: needed(100),
};
/** The id of one press of a money button: a retry of the press carries the same id. */
const requestId = field(100);

export interface Endpoint<T = unknown, R extends z.core.$ZodShape = z.core.$ZodShape> {
  /** The address under the server's root (the quiz server's, for `server: 'quiz'`). */
  readonly path: string;
  readonly server: 'operator' | 'quiz';
  /** The method the app uses first; the sandbox serves them all. */
  readonly methods: readonly Method[];
  /** How the request carries its fields. */
  readonly body: 'form' | 'json' | 'none' | 'query';
  /** The fields, their limits and which are needed. */
  readonly request: z.ZodMiniObject<R>;
  readonly answer: AnswerSpec<T>;
}

function endpoint<T, R extends z.core.$ZodShape>(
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
    request: z.object(request),
    answer,
  });
}

const get = { methods: ['GET', 'POST'], body: 'none' } as const;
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
    { phone_number: needed(200), password: needed(128), token_id: field(400) },
    action(userRecord),
  ),
  signUp: endpoint(
    'application_api/signup.php',
    {
      user_name: needed(60),
      user_phone: needed(200),
      user_password: needed(128),
      user_mpin: field(12),
      user_email: field(100),
      token_id: field(400),
    },
    action(userRecord),
  ),
  forgetPassword: endpoint('application_api/forgot-password', {}, action()),
  changePassword: endpoint(
    'application_api/change_password.php',
    { phone_number: phone, old_password: needed(128), new_password: needed(128) },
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
    { phone_number: phone, phonpe: field(100), gpay: field(100), paytm: field(100) },
    action(),
  ),
  bankUpdate: endpoint('application_api/update_bank.php', bank, action()),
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
    { bids: z.string(), request_id: requestId },
    action(record({})),
  ),
  getGameChart: endpoint(
    'application_api/get_game_chart.php',
    { games_name: needed(100) },
    list(chartRecord),
  ),
  withdrawRequest: endpoint(
    'application_api/withdraw_request.php',
    {
      phone_number: phone,
      amount: needed(20),
      remark: field(100),
      payment_method: needed(20),
      request_id: requestId,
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
      amount: needed(20),
      trans_detail: field(100),
      image: field(100),
      transactionRef: needed(64),
      txnId: field(64),
    },
    action(depositRecord),
  ),
  /** A payment whose UPI app gave no answer, claimed by its UPI reference (UTR). */
  submitUtr: endpoint(
    'application_api/submit_utr.php',
    { phone_number: phone, amount: needed(20), utr: needed(64) },
    action(depositRecord),
  ),
  /** The sandbox's stand-in for a payment provider, used by the web payment sheet. */
  recordPayment: endpoint(
    'application_api/record_payment.php',
    { phone_number: phone, amount: needed(20), transactionRef: needed(64) },
    action(depositRecord),
  ),
  // Posted as an empty form; served to a GET as well.
  getGameRate: endpoint('application_api/get_rates.php', {}, list(rateRecord), {
    methods: ['POST', 'GET'],
  }),
  fund_transfer: endpoint(
    'application_api/fund-transfer.php',
    {
      receiver: z.string().check(z.maxLength(200)),
      // false until the app's profile has arrived
      sender: z.union([z.string().check(z.maxLength(200)), z.literal(false)]),
      amount: z.union([z.string().check(z.maxLength(20)), z.number()]),
      request_id: requestId,
    },
    action(record({})),
    { body: 'json' },
  ),
  addBank: endpoint('application_api/add_bank.php', bank, action()),
  quiz_categories: endpoint(
    'application_api/quiz_list.php',
    {},
    quiz(quizCategoryRecord.sent, categoryItems),
    quizGet,
  ),
  quiz_questions: endpoint(
    'application_api/quiz_questions.php',
    { category: needed(50) },
    quiz(quizQuestionRecord.sent, (body) => (isRecord(body) ? readQuestions(body) : [])),
    { ...quizGet, body: 'query' },
  ),
  /** The result record, for anyone to check: 500 entries a page after `after_seq`. */
  resultLog: endpoint(
    'application_api/get_result_log.php',
    { market: field(100), from: field(10), to: field(10), after_seq: field(15) },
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
export type RequestOf<K extends EndpointKey> = z.infer<(typeof endpoints)[K]['request']>;
