import { endpoints } from '../../contract/endpoints';
import { textOf } from '../../contract/loose';
import { Deposits, type DepositOutcome } from '../deposits';
import { ok, plainText, wholeNumber, type Fields } from '../fields';
import { Refusal } from '../store';
import { byPhone, type RouteContext } from './context';
import { MAX_AMOUNT } from './wallet';

// Deposits: a payment recorded by the web payment sheet, a credit request for it, and a
// UPI reference (UTR) claimed for a payment that gave no answer.

/** A payment reference or a UPI transaction id: letters, digits and a few marks. */
const REFERENCE = /^[A-Za-z0-9._:-]{1,64}$/;
/** A UPI reference number (UTR): twelve digits. */
const UTR = /^[0-9]{12}$/;
const UTR_PROBLEM = 'Please enter the 12-digit UPI reference (UTR)';
const UTR_CLAIMED = 'Your payment is being checked. It will be credited once confirmed.';

export const NOT_SIMULATED_MSG =
  'This server does not simulate payments: a deposit is credited once the operator confirms it';

function depositMessage(o: DepositOutcome): string {
  if (o.state === 'pending') {
    return `Your payment of ₹${o.amount} is being checked. It will be added to your wallet once it is confirmed.`;
  }
  return o.replay
    ? `This payment of ₹${o.amount} is already in your wallet`
    : `₹${o.amount} added to your wallet`;
}

export function registerDepositRoutes(ctx: RouteContext): void {
  const { store, now, domain, simulatedPayments } = ctx;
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
    const v = textOf(f.transactionRef).trim();
    if (!v) throw new Refusal('The payment reference is missing. Please pay again from Add Fund.');
    if (!REFERENCE.test(v)) throw new Refusal('The payment reference is not valid');
    return v;
  };

  domain(({ scope, at, signed }) => {
    // Stands in for the payment provider's word that a payment was made: the app's
    // web payment sheet calls it before it answers. It lets a signed-in user vouch for
    // their own payment, so it is served only when simulated payments are asked for; a
    // real operator has no such route.
    if (simulatedPayments) {
      signed(endpoints.recordPayment, byPhone, (f, user) => {
        const ref = reference(f);
        const amount = depositAmount(f);
        const { txnId } = deposits.recordPayment(user, ref, amount);
        return ok('Payment recorded', {
          data: { txnId, transactionRef: ref, amount: String(amount) },
        });
      });
    } else {
      // Not served: answered so whatever is sent.
      scope.post(at(endpoints.recordPayment), () => {
        throw new Refusal(NOT_SIMULATED_MSG, 404);
      });
    }

    signed(endpoints.addMoney, byPhone, (f, user) => {
      const amount = depositAmount(f);
      const ref = reference(f);
      const txnId = textOf(f.txnId).trim();
      if (txnId && !REFERENCE.test(txnId)) throw new Refusal('The UPI transaction id is not valid');
      const detail = plainText(textOf(f.trans_detail)) || undefined;
      const outcome = deposits.claim(user, ref, amount, txnId, detail);
      if (outcome.state === 'rejected')
        throw new Refusal('This payment was checked and not accepted. Please contact support.');
      return ok(depositMessage(outcome), {
        data: {
          wallet: String(outcome.balance),
          state: outcome.state,
          deposit_id: String(outcome.id),
        },
      });
    });

    // A payment whose UPI app gave no answer (every iPhone payment, and Android apps
    // that return none): the user's word, the UTR, waits for the operator's check.
    signed(endpoints.submitUtr, byPhone, (f, user) => {
      const utr = textOf(f.utr).replace(/\s+/g, '');
      if (!UTR.test(utr)) throw new Refusal(UTR_PROBLEM);
      const amount = depositAmount(f);
      const outcome = deposits.claimUtr(user, utr, amount);
      return ok(UTR_CLAIMED, {
        data: {
          wallet: String(outcome.balance),
          state: outcome.state,
          deposit_id: String(outcome.id),
        },
      });
    });
  });
}
