import { SessionStore } from '#/platform/SessionStore';
import {
  dataRecord,
  failureRecord,
  isNoAnswer,
  isRecord,
  isUnreadable,
  NO_RECORD_MESSAGE,
  readRecords,
  type ApiResponse,
  type FailureRecord,
  type FieldKind,
} from './ApiResponse';
import { getApiCall, postDataContent, type Form } from './ApiClient';
import { base } from './base';
import {
  profileFields,
  settingsFields,
  slideFields,
  type AppSettings,
  type Profile,
  type Slide,
} from './types';

/** The failure record of a body that is not the answer envelope: it counts as no answer. */
const unreadable = (): FailureRecord => failureRecord(new Error('unreadable answer'));

function recordOf<T extends object>(
  answer: unknown,
  kinds: Readonly<Record<string, FieldKind>>,
): T | FailureRecord {
  if (isUnreadable(answer)) return unreadable();
  return dataRecord<T>(answer, kinds) ?? failureRecord(new Error(NO_RECORD_MESSAGE));
}

// The form is built inside the guard: a store that cannot be read is a failure
// like any other, never an error thrown at the caller.
async function postForRecord<T extends object>(
  address: string,
  form: () => Promise<Form>,
  kinds: Readonly<Record<string, FieldKind>>,
): Promise<T | FailureRecord> {
  try {
    return recordOf<T>(await postDataContent(address, await form()), kinds);
  } catch (e) {
    return failureRecord(e);
  }
}

async function phoneForm(): Promise<Form> {
  return { phone_number: await SessionStore.get('phone') };
}

/** The user's profile, or the failure record. */
export async function get_profile(): Promise<Profile | FailureRecord> {
  return postForRecord<Profile>(base.getProfile, phoneForm, profileFields);
}

/** The app settings for the signed-in user, or the failure record. */
export async function app_setting(): Promise<AppSettings | FailureRecord> {
  return postForRecord<AppSettings>(base.app_setting, phoneForm, settingsFields);
}

/** The app settings without a user (the login screen), or the failure record. */
export async function admin_setting(): Promise<AppSettings | FailureRecord> {
  return postForRecord<AppSettings>(base.app_setting, async () => ({}), settingsFields);
}

export async function get_wallet_history(): Promise<unknown> {
  try {
    const answer = await postDataContent(base.get_wallet_history, await phoneForm());
    return typeof answer === 'object' && answer !== null ? (answer as ApiResponse).data : undefined;
  } catch (e) {
    return failureRecord(e);
  }
}

/** The whole markets answer (the markets are its `result`), or the failure record. */
export async function get_home_data(): Promise<ApiResponse | FailureRecord> {
  const answer = await getApiCall(base.home);
  return isUnreadable(answer) && !isNoAnswer(answer)
    ? unreadable()
    : (answer as ApiResponse | FailureRecord);
}

/** The slides, nothing when the answer has no list, or the failure record when no readable one came. */
export async function get_slider(): Promise<Slide[] | FailureRecord | undefined> {
  const answer = await getApiCall(base.slider);
  if (isNoAnswer(answer)) return answer;
  if (isUnreadable(answer)) return unreadable();
  const result = isRecord(answer) ? answer.result : undefined;
  return Array.isArray(result) ? readRecords<Slide>(result, slideFields) : undefined;
}
