import { SessionStore } from '../app/SessionStore';
import { failureRecord, type ApiResponse, type FailureRecord } from './ApiResponse';
import { getApiCall, postDataContent, type Form } from './ApiClient';
import { base } from './base';
import type { AppSettings, Profile, Slide } from './types';

function recordOf<T>(answer: unknown): T | FailureRecord {
  const data =
    typeof answer === 'object' && answer !== null ? (answer as ApiResponse).data : undefined;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as T;
  return failureRecord(new Error('answer without a record'));
}

// The form is built inside the guard: a store that cannot be read is a failure
// like any other, never an error thrown at the caller.
async function postForRecord<T>(
  address: string,
  form: () => Promise<Form>,
): Promise<T | FailureRecord> {
  try {
    return recordOf<T>(await postDataContent(address, await form()));
  } catch (e) {
    return failureRecord(e);
  }
}

async function phoneForm(): Promise<Form> {
  return { phone_number: await SessionStore.get('phone') };
}

/** The user's profile, or the failure record. */
export async function get_profile(): Promise<Profile | FailureRecord> {
  return postForRecord<Profile>(base.getProfile, phoneForm);
}

/** The app settings for the signed-in user, or the failure record. */
export async function app_setting(): Promise<AppSettings | FailureRecord> {
  return postForRecord<AppSettings>(base.app_setting, phoneForm);
}

/** The app settings without a user (the login screen), or the failure record. */
export async function admin_setting(): Promise<AppSettings | FailureRecord> {
  return postForRecord<AppSettings>(base.app_setting, async () => ({}));
}

export async function get_wallet_history(): Promise<unknown> {
  try {
    const answer = await postDataContent(base.get_wallet_history, await phoneForm());
    return typeof answer === 'object' && answer !== null ? (answer as ApiResponse).data : undefined;
  } catch (e) {
    return failureRecord(e);
  }
}

/** The whole markets answer; the markets are its `result`. */
export async function get_home_data(): Promise<ApiResponse | FailureRecord> {
  return (await getApiCall(base.home)) as ApiResponse | FailureRecord;
}

/** The slides, or nothing when the answer has no list. */
export async function get_slider(): Promise<Slide[] | undefined> {
  const answer = await getApiCall(base.slider);
  const result =
    typeof answer === 'object' && answer !== null ? (answer as ApiResponse).result : undefined;
  return Array.isArray(result) ? (result as Slide[]) : undefined;
}
