/*
 * Handles the forms that change a user's payout details or move money, and lists past withdrawals.
 * The handlers that write turn loose fields into trimmed text or checked numbers, throw a Refusal
 * at the first bad one, and reach the store only once their checks have passed. The two money
 * moves run those checks inside store.once, which gets the user, the kind of move, the request id
 * and a fingerprint of the fields. The helpers at the end decide whether a payout has somewhere to
 * go and whether the hour allows it.
 */
import { createHash } from 'node:crypto';

import { endpoints } from '../../contract/endpoints';
import { textOf } from '../../contract/loose';
import { minutesOfDay } from '../clock';
import { isPhone, ok, plainText, wholeNumber, type Answer, type Fields } from '../fields';
import { Refusal, type UserRow } from '../store';
import { byPhone, type RouteContext } from './context';
import type { FormOf } from './schemas';

// The wallet's routes: withdrawals, transfers and the payout accounts (deposits: deposits.ts).

export const MAX_AMOUNT = 10_000_000;
/**
 * Matched with exact case, and spelled as in the cases of missingPayoutDetail. A method added here
 * without a case there would count as having no detail missing.
 */
const PAYMENT_METHODS = ['Paytm', 'Phonepe', 'Gpay', 'Bank'];

export const REUSED_WITHDRAWAL_MSG = 'This request id was already used for another withdrawal';
export const REUSED_TRANSFER_MSG = 'This request id was already used for another transfer';

/** The optional id of one press of a money button: a retry of it carries the same id. */
export function requestIdOf(f: Fields): string | undefined {
  const v = textOf(f.request_id).trim();
  // Printable ASCII without spaces: "a b" is refused, while a blank id skips the test and counts
  // as no id.
  if (v && !/^[\x21-\x7e]+$/.test(v)) throw new Refusal('The request id is not valid');
  return v || undefined;
}

/** What a request id of a money move is bound to: the fields that say what it moves, as sent. */
function fingerprintOf(f: Fields, names: string[]): string {
  // The JSON list keeps the borders between fields, so ["1","23"] and ["12","3"] hash differently.
  // An absent field hashes like null, and the order of `names` is part of the hash.
  return createHash('sha256')
    .update(JSON.stringify(names.map((n) => f[n] ?? null)))
    .digest('hex');
}

export function registerWalletRoutes(ctx: RouteContext): void {
  const { store, now, domain, requireActive } = ctx;

  domain(({ signed }) => {
    signed(endpoints.editProfile, byPhone, (f, user) => {
      const upi = (value: unknown, label: string) => {
        const v = textOf(value).trim();
        // An empty id passes, which lets a user clear one. At least two characters must follow the
        // @, the first of them a letter.
        if (v && !/^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9.-]{1,63}$/.test(v)) {
          throw new Refusal(`${label} is not a valid UPI id (for example name@bank)`);
        }
        return v;
      };
      // All three ids are checked while this argument is built, so one bad id refuses the form
      // before any of them is saved.
      store.setUpi(user.id, {
        phonepay: upi(f.phonpe, 'The PhonePe UPI id'),
        googlepay: upi(f.gpay, 'The GPay UPI id'),
        paytm: upi(f.paytm, 'The Paytm UPI id'),
      });
      return ok('UPI details updated');
    });

    const saveBank = (f: FormOf<typeof endpoints.bankUpdate>, user: UserRow): Answer => {
      const holder = textOf(f.account_holder_name).trim();
      const number = textOf(f.account_number).trim();
      // Upper-cased before the pattern test, so "abcd0123456" is accepted and stored as
      // ABCD0123456.
      const ifsc = textOf(f.ifsc_code).trim().toUpperCase();
      const bank = textOf(f.bank_name).trim();
      const branch = textOf(f.branch_name).trim();
      // The number stays text throughout, which keeps its leading zeros.
      if (!/^[0-9]{6,20}$/.test(number))
        throw new Refusal('The account number must be 6 to 20 digits');
      if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc))
        throw new Refusal('The IFSC code must look like ABCD0123456');
      store.setBank(user.id, {
        account_holder_name: holder,
        account_number: number,
        ifsc_code: ifsc,
        bank_name: bank,
        branch_name: branch,
      });
      return ok('Bank details saved');
    };
    // The bank forms name their user by `phone`, unlike the others.
    signed(endpoints.bankUpdate, (f) => f.phone, saveBank);
    signed(endpoints.addBank, (f) => f.phone, saveBank);

    signed(endpoints.withdrawRequest, byPhone, (f, user) => {
      // Stands outside store.once, so it applies to a retry as well as to a first request.
      requireActive(user);
      // A kept answer comes before the checks: a retry after the hours closed still learns
      // that its request went through.
      return store.once(
        user.id,
        'withdrawal',
        requestIdOf(f),
        fingerprintOf(f, ['amount', 'payment_method', 'remark']),
        REUSED_WITHDRAWAL_MSG,
        () => {
          const method = textOf(f.payment_method).trim();
          if (!PAYMENT_METHODS.includes(method))
            throw new Refusal('Please select a payment method (Paytm, Phonepe, Gpay or Bank)');
          const missing = missingPayoutDetail(user, method);
          if (missing) throw new Refusal(missing);
          const remark = plainText(textOf(f.remark));
          const amount = wholeNumber(f.amount, 'The amount', MAX_AMOUNT);
          const s = store.settings();
          // A limit that is absent, not a number or zero falls back to 0 here and to MAX_AMOUNT
          // below. Both ends are allowed: with 500 and 50000, an amount of 499 is refused and 500
          // passes.
          const least = Number(s.min_with) || 0;
          const most = Number(s.max_with) || MAX_AMOUNT;
          if (amount < least || amount > most)
            throw new Refusal(`A single withdrawal must be between ₹${least} and ₹${most}`);
          // max_withdraw is the opening time and min_withdraw the closing time, despite their
          // names; swapping the arguments would turn the window inside out.
          if (!withinHours(now(), s.max_withdraw, s.min_withdraw)) {
            throw new Refusal(
              `Withdrawals are taken between ${s.max_withdraw} and ${s.min_withdraw}`,
            );
          }
          const id = store.requestWithdrawal(user.id, amount, method, remark);
          return ok(`Withdrawal request of ₹${amount} received`, { data: { id: String(id) } });
        },
      );
    });

    signed(endpoints.getWithdrawRequest, byPhone, (_f, user) => {
      return ok('Withdrawal requests', { result: store.withdrawalHistory(user.id) });
    });

    // The app sends false until its profile has arrived; that is no stale session.
    const sender = (f: Fields) => {
      // Only the boolean false is caught here; any other value, even a missing one, is handed on
      // as the sender.
      if (f.sender === false)
        throw new Refusal('Your profile has not loaded yet. Please try again in a moment.');
      return f.sender;
    };
    signed(endpoints.fund_transfer, sender, (f, user) => {
      requireActive(user);
      return store.once(
        user.id,
        'transfer',
        requestIdOf(f),
        fingerprintOf(f, ['receiver', 'amount']),
        REUSED_TRANSFER_MSG,
        () => {
          const receiverPhone = textOf(f.receiver).trim();
          if (!isPhone(receiverPhone))
            throw new Refusal("Please enter the receiver's 10-digit mobile number");
          if (receiverPhone === user.phone)
            throw new Refusal('You cannot transfer points to yourself');
          const amount = wholeNumber(f.amount, 'The amount', MAX_AMOUNT);
          const receiver = store.userByPhone(receiverPhone);
          if (!receiver) throw new Refusal('No user is registered with that mobile number');
          // The returned balance goes back to the sender as the new wallet value, so it must be
          // the sender's and not the receiver's.
          const balance = store.transfer(user.id, receiver.id, amount, user.phone, receiver.phone);
          return ok(`₹${amount} transferred to ${receiver.phone}`, {
            data: { wallet: String(balance) },
          });
        },
      );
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
      // The account number stands for all the bank details, since saveBank stores it only together
      // with an IFSC code that passed its pattern.
      return has(user.account_number) ? undefined : 'Please add your bank account first';
    default:
      return undefined;
  }
}

/** Whether `now` lies in the withdrawal hours, through the whole closing minute; a window may run past midnight. */
export function withinHours(
  now: Date,
  openText: string | undefined,
  closeText: string | undefined,
): boolean {
  const open = minutesOfDay(openText ?? '');
  const close = minutesOfDay(closeText ?? '');
  // If either time is missing or cannot be read, no hours apply and withdrawals are open all day.
  if (open === undefined || close === undefined) return true;
  const m = now.getHours() * 60 + now.getMinutes();
  // From 10:00 to 18:00 (600 to 1080) both ends must hold. From 22:00 to 02:00 (1320 to 120) one
  // is enough: 23:30 (1410) passes the first test, 01:00 (60) the second, and noon (720) neither.
  return open <= close ? m >= open && m <= close : m >= open || m <= close;
}
