import { action } from '@contract/answers';
import { profileRecord } from '@contract/records';

import { call, callAs } from '#/api/call';
import { SessionStore } from '#/platform/SessionStore';
import { bankForm, type BankFields } from './bankRules';
import { upiSaveForm, type UpiIds } from './upiRules';

// The payout-account requests. The phone is read inside each call, so a store
// that cannot be read fails like a request that got no answer.

const phone = () => SessionStore.get('phone');

/** The profile the bank fields are filled from; a refusal says why it did not come. */
export function get_bank_details() {
  return callAs('getProfile', action(profileRecord), async () => ({ phone_number: await phone() }));
}

/** Saves the bank account. */
export function bank_update(fields: BankFields) {
  return call('bankUpdate', async () => bankForm(await phone(), fields));
}

/** Saves all three UPI ids. */
export function upi_update(ids: UpiIds) {
  return call('editProfile', async () => upiSaveForm(await phone(), ids));
}
