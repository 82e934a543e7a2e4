import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { config } from '#/config';

// The account requests: each returns the raw answer and throws when none came,
// so the screen can tell a refusal from a lost connection.

/** The sign-in form; no push-message token is obtained, so `token_id` is empty. */
export function login_request(phone_number: string, password: string): Promise<unknown> {
  return postDataContent(base.login, { phone_number, password, token_id: '' });
}

/** The registration form, with the PIN from configuration that every user shares. */
export function signup_request(name: string, mobile: string, password: string): Promise<unknown> {
  return postDataContent(base.signUp, {
    user_name: name,
    user_phone: mobile,
    user_password: password,
    user_mpin: config.signUpPin,
    user_email: '',
    token_id: '',
  });
}

/** The password change for the number the caller read from the store. */
export function change_password(
  phone_number: string | null,
  old_password: string,
  new_password: string,
): Promise<unknown> {
  return postDataContent(base.changePassword, { phone_number, old_password, new_password });
}
