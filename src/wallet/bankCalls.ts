import { postDataContent } from '#/api/ApiClient';
import {
  failureRecord,
  isUnreadable,
  type ApiResponse,
  type FailureRecord,
} from '#/api/ApiResponse';
import { base } from '#/api/base';
import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { bankForm, type BankFields } from './bankRules';
import { upiSaveForm, type UpiIds } from './upiRules';

// The payout-account requests. The phone is read inside each call, so a store
// that cannot be read fails like a request that got no answer.

/** The profile answer the bank fields are filled from, or the failure record when no readable one came. */
export async function get_bank_details(): Promise<ApiResponse | FailureRecord> {
  try {
    const answer = await postDataContent(base.getProfile, {
      phone_number: await SessionStore.get('phone'),
    });
    return isUnreadable(answer)
      ? failureRecord(new Error('unreadable answer'))
      : (answer as ApiResponse);
  } catch (e) {
    log.warn('bank details got no answer', describeError(e));
    return failureRecord(e);
  }
}

/** Saves the bank account; the raw answer, or a thrown error when none came. */
export async function bank_update(fields: BankFields): Promise<unknown> {
  return postDataContent(base.bankUpdate, bankForm(await SessionStore.get('phone'), fields));
}

/** Saves all three UPI ids; the raw answer, or a thrown error when none came. */
export async function upi_update(ids: UpiIds): Promise<unknown> {
  return postDataContent(base.editProfile, upiSaveForm(await SessionStore.get('phone'), ids));
}
