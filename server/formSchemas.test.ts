/*
 * Sends faulty requests to one running sandbox, signed in as the demo user, and checks the exact
 * refusal of each. Every table row holds a function that sends its request, called only inside the
 * test, once beforeAll has filled in the sandbox and the token. Write counts taken before and
 * after a request show that the refusal stored nothing. The last group covers which check answers
 * first, a password of spaces, and one rule as read from the endpoint table.
 */
import { endpoints, type EndpointKey } from '../contract/endpoints';
import { ruleOf } from '../contract/forms';
import {
  DEMO,
  getJson,
  login,
  postForm,
  postJson,
  startSandbox,
  writeCounts,
  type Sandbox,
} from './testkit';

// Every route's form is checked against the endpoint table before its handler runs: a
// field left out, too long or of the wrong kind is refused in the envelope, naming it,
// and nothing is written.

let sb: Sandbox;
/**
 * Shared by all the tests and still undefined while the table of cases is being built, so a row
 * must not read it directly.
 */
let token: string;
const me = DEMO.phone;

beforeAll(async () => {
  sb = await startSandbox();
  token = await login(sb);
});
afterAll(() => sb.close());

const path = (k: EndpointKey) => endpoints[k].path;
/**
 * One character past the limit it is given: long(100) is 101 characters.
 */
const long = (n: number) => 'x'.repeat(n + 1);
const bank = {
  phone: me,
  account_holder_name: 'Test User',
  account_number: '123456789012',
  ifsc_code: 'ABCD0123456',
  bank_name: 'Test Bank',
  branch_name: 'Main',
};

/**
 * Leaves the field out altogether, where the row above it in the table sends its field as an empty
 * text; both must be refused as required.
 */
const { branch_name: _branch, ...withoutBranch } = bank;

type Send = () => Promise<Record<string, unknown>>;
// The token is read when the request is sent: the table is built before sign-in.
const form =
  (k: EndpointKey, fields: Record<string, string>, t?: string | null): Send =>
  () =>
    postForm(sb, path(k), fields, t === undefined ? token : (t ?? undefined));
/**
 * Carries values that a form cannot, such as a list, a record or true, and is sent with the shared
 * token.
 */
const json =
  (k: EndpointKey, record: Record<string, unknown>): Send =>
  () =>
    postJson(sb, path(k), record, token);

// The quiz row sends 51 characters and expects the request to choose a category, not a message
// about length: a route may use one message of its own for several faults.
describe('a form that breaks its schema', () => {
  it.each<[string, Send, string]>([
    // left out, or sent empty
    [
      'bank: no holder name',
      form('bankUpdate', { ...bank, account_holder_name: '' }),
      'The account holder name is required',
    ],
    [
      'bank: no branch, the field absent',
      form('addBank', withoutBranch),
      'The branch name is required',
    ],
    [
      'chart: only spaces',
      form('getGameChart', { games_name: '   ' }),
      'The market name is required',
    ],
    [
      'password change: no old password',
      form('changePassword', { phone_number: me, old_password: '', new_password: 'newpass1' }),
      'Old Password is required',
    ],
    [
      'sign-up: no name',
      form('signUp', { user_name: '', user_phone: '9000000001', user_password: 'secret12' }),
      'Please fill in your name, mobile number and password',
    ],
    [
      'withdrawal: no method',
      form('withdrawRequest', { phone_number: me, amount: '600', payment_method: '' }),
      'Please select a payment method (Paytm, Phonepe, Gpay or Bank)',
    ],
    [
      'UTR claim: no UTR',
      form('submitUtr', { phone_number: me, amount: '500' }),
      'Please enter the 12-digit UPI reference (UTR)',
    ],
    // too long
    [
      'withdrawal: a remark too long',
      form('withdrawRequest', {
        phone_number: me,
        amount: '600',
        payment_method: 'Bank',
        remark: long(100),
      }),
      'The remark is too long (at most 100 characters)',
    ],
    [
      'bank: an IFSC code too long',
      form('bankUpdate', { ...bank, ifsc_code: long(20) }),
      'The IFSC code is too long (at most 20 characters)',
    ],
    [
      'UPI ids: a GPay id too long',
      form('editProfile', { phone_number: me, gpay: long(100) }),
      'The GPay UPI id is too long (at most 100 characters)',
    ],
    [
      'history: a date too long',
      form('get_wallet_history', { phone_number: me, date1: long(20) }),
      'The From Date is too long (at most 20 characters)',
    ],
    [
      'deposit: a payment reference too long',
      form('addMoney', { phone_number: me, amount: '500', transactionRef: long(64) }),
      'The payment reference is too long (at most 64 characters)',
    ],
    // of the wrong kind (a JSON body)
    [
      'transfer: a receiver that is a list',
      json('fund_transfer', { sender: me, receiver: ['9000000001'], amount: '50' }),
      'The receiver must be text',
    ],
    [
      'transfer: an amount that is a record',
      json('fund_transfer', { sender: me, receiver: '9000000001', amount: { n: 5 } }),
      'The amount must be a whole number above zero',
    ],
    [
      'withdrawal: a remark that is true',
      json('withdrawRequest', {
        phone_number: me,
        amount: '600',
        payment_method: 'Bank',
        remark: true,
      }),
      'The remark must be text',
    ],
    // a query
    [
      'result record: a market given twice',
      () => getJson(sb, `${path('resultLog')}?market=A&market=B`),
      'The market of the query is not valid',
    ],
    [
      'quiz: a category too long',
      () => getJson(sb, `quiz/${path('quiz_questions')}?category=${long(50)}`),
      'Please choose a quiz category',
    ],
  ])('%s', async (_name, send, msg) => {
    // Counted right before sending, so that writes made by the sign-in or by earlier tests do not
    // matter.
    const before = writeCounts(sb);
    // Compared whole, so an extra key in the answer, such as session_expired, fails the row too.
    expect(await send()).toEqual({ success: '0', msg });
    expect(writeCounts(sb)).toEqual(before);
  });
});

describe('the order of the checks', () => {
  // The request is wrong in several ways at once: an unknown token, a remark of 101 characters,
  // and no amount or payment method. Only the session may be reported.
  it('tells an ended session before any problem of the form', async () => {
    const answer = await form(
      'withdrawRequest',
      { phone_number: me, remark: long(100) },
      'not-a-token-of-anyone-at-all',
    )();
    expect(answer).toMatchObject({ success: '0', session_expired: '1' });
  });

  it('keeps a password of spaces as it is', async () => {
    // The null sends no token, whereas leaving the argument out would send the shared one. Six
    // spaces count as a password given, unlike the three spaces of the chart row, so the answer is
    // about wrong credentials and not a missing field.
    const answer = await form('login', { phone_number: me, password: '      ' }, null)();
    expect(answer).toEqual({ success: '0', msg: 'Invalid mobile number or password' });
  });

  it('gives the limits of the app in the table', () => {
    // Holds the rule derived from the schema entry to exactly these three values, so a changed
    // label or limit in the endpoint table shows up here.
    expect(ruleOf(endpoints.bankUpdate.request.entries.account_number)).toEqual({
      label: 'The account number',
      max: 30,
      needed: true,
    });
  });
});
