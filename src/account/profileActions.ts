import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { call } from '#/api/call';
import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { shareText } from '#/platform/share';
import { showNoAnswer } from '#/ui/NoAnswer';

/**
 * The invitation "Invite Friends" shares. A phone's share sheet opens empty for the
 * user to write in; a browser has no sheet to write in (it copies the text to the
 * clipboard), so there the text is a real invitation, with the app's address when
 * the settings give one.
 */
export function invitationText(shareUrl: unknown, os: string = Platform.OS): string {
  if (os !== 'web') return '';
  const url = typeof shareUrl === 'string' && /^https?:\/\//i.test(shareUrl) ? shareUrl : '';
  return url
    ? `Join me on ORVAN MATKA, the online Matka app: ${url}`
    : 'Join me on ORVAN MATKA, the online Matka app.';
}

export async function inviteFriends(shareUrl: unknown): Promise<void> {
  try {
    await shareText(invitationText(shareUrl));
  } catch (e) {
    // A dismissed sheet is no error; its outcome is not used.
    log.info('share sheet closed', describeError(e));
  }
}

/**
 * Deletes the account: on success the whole store goes and true comes back; a
 * refusal shows the server's reason as the toast's title; no answer, or one that
 * cannot be read, shows "Network Issue !" and changes nothing.
 */
export async function delete_account_fun(): Promise<boolean> {
  const answer = await call('deleteAccount', async () => ({
    phone_number: await SessionStore.get('phone'),
  }));
  if (answer.kind === 'no-answer') {
    log.info('account deletion got no answer');
    showNoAnswer();
    return false;
  }
  if (answer.kind === 'refused') {
    // A refusal without a reason still says that it failed.
    Toast.show({ type: 'error', text1: answer.msg || 'Error!' });
    return false;
  }
  Toast.show({ type: 'success', text1: answer.msg });
  await SessionStore.clear();
  return true;
}
