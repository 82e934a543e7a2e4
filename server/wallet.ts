import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { minutesOfDay } from './clock';
import { Deposits, type DepositOutcome } from './deposits';
import { isPhone, ok, plainText, readFields, required, text, wholeNumber, type Answer, type Fields } from './fields';
import { Refusal, type Store, type UserRow } from './store';

// The wallet's routes: deposits, withdrawals, transfers and the payout accounts.

const MAX_AMOUNT = 10_000_000;
const PAYMENT_METHODS = ['Paytm', 'Phonepe', 'Gpay', 'Bank'];
/** A payment reference or a UPI transaction id: letters, digits and a few marks. */
const REFERENCE = /^[A-Za-z0-9._:-]{1,64}$/;
/** A UPI reference number (UTR): twelve digits. */
const UTR = /^[0-9]{12}$/;
const UTR_PROBLEM = 'Please enter the 12-digit UPI reference (UTR)';
const UTR_CLAIMED = 'Your payment is being checked. It will be credited once confirmed.';

export const NOT_SIMULATED_MSG = 'This server does not simulate payments: a deposit is credited once the operator confirms it';
export const REUSED_WITHDRAWAL_MSG = 'This request id was already used for another withdrawal';
export const REUSED_TRANSFER_MSG = 'This request id was already used for another transfer';

/** The optional id of one press of a money button: a retry of it carries the same id. */
function requestIdOf(f: Fields): string | undefined {
  const v = text(f, 'request_id', 'The request id', 100).trim();
  if (v && !/^[\x21-\x7e]+$/.test(v)) throw new Refusal('The request id is not valid');
  return v || undefined;
}

/** What a request id of a money move is bound to: the fields that say what it moves, as sent. */
function fingerprintOf(f: Fields, names: string[]): string {
  return createHash('sha256')
    .update(JSON.stringify(names.map((n) => f[n] ?? null)))
    .digest('hex');
}

function depositMessage(o: DepositOutcome): string {
  if (o.state === 'pending') {
    return `Your payment of ₹${o.amount} is being checked. It will be added to your wallet once it is confirmed.`;
  }
  return o.replay ? `This payment of ₹${o.amount} is already in your wallet` : `₹${o.amount} added to your wallet`;
}

export interface WalletKit {
  app: FastifyInstance;
  store: Store;
  now: () => Date;
  api: (path: string) => string;
  form: (path: string, handler: (f: Fields, req: FastifyRequest, reply: FastifyReply) => Answer | Promise<Answer>) => void;
  /** The signed-in user, who must be the one the request names. */
  requireUser: (req: FastifyRequest, named: unknown) => UserRow;
  requireActive: (u: UserRow) => void;
  /** Whether record_payment.php is served (SIMULATED_PAYMENTS=1). */
  simulatedPayments: boolean;
}

export function registerWalletRoutes(kit: WalletKit): void {
  const { app, store, now, api, form, requireUser, requireActive, simulatedPayments } = kit;

  form('edit_profile.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    const upi = (name: string, label: string) => {
      const v = text(f, name, label, 100).trim();
      if (v && !/^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9.-]{1,63}$/.test(v)) {
        throw new Refusal(`${label} is not a valid UPI id (for example name@bank)`);
      }
      return v;
    };
    store.setUpi(user.id, {
      phonepay: upi('phonpe', 'The PhonePe UPI id'),
      googlepay: upi('gpay', 'The GPay UPI id'),
      paytm: upi('paytm', 'The Paytm UPI id'),
    });
    return ok('UPI details updated');
  });

  const saveBank = (f: Fields, req: FastifyRequest): Answer => {
    const user = requireUser(req, f.phone);
    const holder = required(f, 'account_holder_name', 'The account holder name', 100);
    const number = required(f, 'account_number', 'The account number', 30);
    const ifsc = required(f, 'ifsc_code', 'The IFSC code', 20).toUpperCase();
    const bank = required(f, 'bank_name', 'The bank name', 100);
    const branch = required(f, 'branch_name', 'The branch name', 100);
    if (!/^[0-9]{6,20}$/.test(number)) throw new Refusal('The account number must be 6 to 20 digits');
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc)) throw new Refusal('The IFSC code must look like ABCD0123456');
    store.setBank(user.id, {
      account_holder_name: holder,
      account_number: number,
      ifsc_code: ifsc,
      bank_name: bank,
      branch_name: branch,
    });
    return ok('Bank details saved');
  };
  form('update_bank.php', saveBank);
  form('add_bank.php', saveBank);

  const deposits = new Deposits(store.db, now, store);

  /** The amount of a deposit, within the settings' minimum and maximum. */
  const depositAmount = (f: Fields): number => {
    const settings = store.settings();
    const amount = wholeNumber(f.amount, 'The amount', Number(settings.max_deposite) || MAX_AMOUNT);
    const least = Number(settings.min_deposite) || 0;
    if (amount < least) throw new Refusal(`The least deposit is ₹${least}`);
    return amount;
  };

  const reference = (f: Fields): string => {
    const v = text(f, 'transactionRef', 'The payment reference', 64).trim();
    if (!v) throw new Refusal('The payment reference is missing. Please pay again from Add Fund.');
    if (!REFERENCE.test(v)) throw new Refusal('The payment reference is not valid');
    return v;
  };

  // Stands in for the payment provider's word that a payment was made: the app's
  // web payment sheet calls it before it answers. It lets a signed-in user vouch for
  // their own payment, so it is served only when simulated payments are asked for; a
  // real operator has no such route.
  if (simulatedPayments) {
    form('record_payment.php', (f, req) => {
      const user = requireUser(req, f.phone_number);
      const ref = reference(f);
      const amount = depositAmount(f);
      const { txnId } = deposits.recordPayment(user, ref, amount);
      return ok('Payment recorded', { data: { txnId, transactionRef: ref, amount: String(amount) } });
    });
  } else {
    form('record_payment.php', () => {
      throw new Refusal(NOT_SIMULATED_MSG, 404);
    });
  }

  form('add_amount.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    const amount = depositAmount(f);
    const ref = reference(f);
    const txnId = text(f, 'txnId', 'The UPI transaction id', 64).trim();
    if (txnId && !REFERENCE.test(txnId)) throw new Refusal('The UPI transaction id is not valid');
    const detail = plainText(text(f, 'trans_detail', 'The transaction detail', 100)) || undefined;
    const outcome = deposits.claim(user, ref, amount, txnId, detail);
    if (outcome.state === 'rejected') throw new Refusal('This payment was checked and not accepted. Please contact support.');
    return ok(depositMessage(outcome), {
      data: { wallet: String(outcome.balance), state: outcome.state, deposit_id: String(outcome.id) },
    });
  });

  // A payment whose UPI app gave no answer (every iPhone payment, and Android apps
  // that return none): the user's word, the UTR, waits for the operator's check.
  form('submit_utr.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    const utr = text(f, 'utr', 'The UTR', 64).replace(/\s+/g, '');
    if (!UTR.test(utr)) throw new Refusal(UTR_PROBLEM);
    const amount = depositAmount(f);
    const outcome = deposits.claimUtr(user, utr, amount);
    return ok(UTR_CLAIMED, {
      data: { wallet: String(outcome.balance), state: outcome.state, deposit_id: String(outcome.id) },
    });
  });

  form('withdraw_request.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    requireActive(user);
    // A kept answer comes before the checks: a retry after the hours closed still learns
    // that its request went through.
    return store.once(user.id, 'withdrawal', requestIdOf(f), fingerprintOf(f, ['amount', 'payment_method', 'remark']), REUSED_WITHDRAWAL_MSG, () => {
      const method = text(f, 'payment_method', 'The payment method', 20).trim();
      if (!PAYMENT_METHODS.includes(method)) throw new Refusal('Please select a payment method (Paytm, Phonepe, Gpay or Bank)');
      const missing = missingPayoutDetail(user, method);
      if (missing) throw new Refusal(missing);
      const remark = plainText(text(f, 'remark', 'The remark', 100));
      const amount = wholeNumber(f.amount, 'The amount', MAX_AMOUNT);
      const s = store.settings();
      const least = Number(s.min_with) || 0;
      const most = Number(s.max_with) || MAX_AMOUNT;
      if (amount < least || amount > most) throw new Refusal(`A single withdrawal must be between ₹${least} and ₹${most}`);
      if (!withinHours(now(), s.max_withdraw, s.min_withdraw)) {
        throw new Refusal(`Withdrawals are taken between ${s.max_withdraw} and ${s.min_withdraw}`);
      }
      const id = store.requestWithdrawal(user.id, amount, method, remark);
      return ok(`Withdrawal request of ₹${amount} received`, { data: { id: String(id) } });
    });
  });

  form('get_request_history.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    return ok('Withdrawal requests', { result: store.withdrawalHistory(user.id) });
  });

  app.post(api('fund-transfer.php'), async (req) => {
    const f = await readFields(req);
    // The app sends false until its profile has arrived; that is no stale session.
    if (f.sender === false) throw new Refusal('Your profile has not loaded yet. Please try again in a moment.');
    const user = requireUser(req, f.sender);
    requireActive(user);
    return store.once(user.id, 'transfer', requestIdOf(f), fingerprintOf(f, ['receiver', 'amount']), REUSED_TRANSFER_MSG, () => {
      const receiverPhone = text(f, 'receiver', 'The receiver', 200).trim();
      if (!isPhone(receiverPhone)) throw new Refusal("Please enter the receiver's 10-digit mobile number");
      if (receiverPhone === user.phone) throw new Refusal('You cannot transfer points to yourself');
      const amount = wholeNumber(f.amount, 'The amount', MAX_AMOUNT);
      const receiver = store.userByPhone(receiverPhone);
      if (!receiver) throw new Refusal('No user is registered with that mobile number');
      const balance = store.transfer(user.id, receiver.id, amount, user.phone, receiver.phone);
      return ok(`₹${amount} transferred to ${receiver.phone}`, { data: { wallet: String(balance) } });
    });
  });
}

/** Nothing is held for a payout that has nowhere to go: the method's UPI id, or the bank account, must be saved. */
export function missingPayoutDetail(user: UserRow, method: string): string | undefined {
  const has = (v: string | null | undefined) => !!v && v.trim() !== '';
  switch (method) {
    case 'Phonepe':
      return has(user.phonepay) ? undefined : 'Please add your PhonePe UPI id first';
    case 'Gpay':
      return has(user.googlepay) ? undefined : 'Please add your Google Pay UPI id first';
    case 'Paytm':
      return has(user.paytm) ? undefined : 'Please add your Paytm UPI id first';
    case 'Bank':
      return has(user.account_number) ? undefined : 'Please add your bank account first';
    default:
      return undefined;
  }
}

/** Whether `now` lies in the withdrawal hours, through the whole closing minute; a window may run past midnight. */
export function withinHours(now: Date, openText: string | undefined, closeText: string | undefined): boolean {
  const open = minutesOfDay(openText ?? '');
  const close = minutesOfDay(closeText ?? '');
  if (open === undefined || close === undefined) return true;
  const m = now.getHours() * 60 + now.getMinutes();
  return open <= close ? m >= open && m <= close : m >= open || m <= close;
}
