import type { ApiResult } from '@contract/answers';

import { SessionStore } from '#/platform/SessionStore';
import { call, recordOf, type Result } from './call';
import type { AppSettings, Profile } from './types';

async function phoneForm() {
  return { phone_number: await SessionStore.get('phone') };
}

/** The user's profile; refused when the answer holds no record. */
export function get_profile(): Promise<Result<'getProfile'>> {
  return call('getProfile', phoneForm);
}

/** The app settings for the signed-in user. */
export function app_setting(): Promise<Result<'app_setting'>> {
  return call('app_setting', phoneForm);
}

/** The app settings without a user (the login screen): a form with no field at all. */
export function admin_setting(): Promise<Result<'app_setting'>> {
  return call('app_setting', {});
}

/** The wallet movements of every day. No screen calls it (the statement sends its own range). */
export function get_wallet_history(): Promise<Result<'get_wallet_history'>> {
  return call('get_wallet_history', phoneForm);
}

/** The markets (empty for an answer without a list). */
export function get_home_data(): Promise<Result<'home'>> {
  return call('home');
}

/** The slides (empty for an answer without a list). */
export function get_slider(): Promise<Result<'slider'>> {
  return call('slider');
}

/** The payout rates: the rate screen shows them, the bid screens reckon a list's possible win by them. */
export function get_game_rate(): Promise<Result<'getGameRate'>> {
  return call('getGameRate');
}

/**
 * The profile, then the settings, for the screens that show both; no answer as soon
 * as one of them gets none. A record that did not come reads as empty.
 */
export async function profile_and_settings(): Promise<
  ApiResult<{ profile: Profile; settings: AppSettings }>
> {
  const profile = await get_profile();
  if (profile.kind === 'no-answer') return profile;
  const settings = await app_setting();
  if (settings.kind === 'no-answer') return settings;
  return {
    kind: 'ok',
    value: { profile: recordOf(profile), settings: recordOf(settings) },
    msg: '',
  };
}
