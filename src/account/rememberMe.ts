import { REMEMBERED_PASSWORD_KEY, SessionStore } from '#/platform/SessionStore';
import { secureStore } from '#/platform/secureStore';

export interface Remembered {
  mobile: string;
  password: string;
}

/** The remembered sign-in values, or null when remember-me is off. */
export async function readRemembered(): Promise<Remembered | null> {
  if ((await SessionStore.get('rememberme')) !== 'true') return null;
  const mobile = (await SessionStore.get('mobile')) ?? '';
  // Without a secure store (the web) the browser's password manager keeps the password.
  const password = secureStore.available
    ? ((await secureStore.get(REMEMBERED_PASSWORD_KEY)) ?? '')
    : '';
  return { mobile, password };
}

/** Applies the remember-me choice: the number, the password and the flag go and come together. */
export async function applyRememberMe(
  checked: boolean,
  mobile: string,
  password: string,
): Promise<void> {
  if (checked) {
    await Promise.all([
      SessionStore.set('mobile', mobile),
      secureStore.available
        ? secureStore.set(REMEMBERED_PASSWORD_KEY, password)
        : Promise.resolve(),
      SessionStore.set('rememberme', 'true'),
    ]);
  } else {
    await Promise.all([
      SessionStore.remove('mobile'),
      secureStore.remove(REMEMBERED_PASSWORD_KEY),
      SessionStore.remove('rememberme'),
    ]);
  }
}

/** After a password change, a remembered password is the new one, not one that no longer works. */
export async function rememberNewPassword(password: string): Promise<void> {
  if (!secureStore.available || (await SessionStore.get('rememberme')) !== 'true') return;
  await secureStore.set(REMEMBERED_PASSWORD_KEY, password);
}
