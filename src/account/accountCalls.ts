import { call, type Result } from '#/api/call';
import { config } from '#/config';

// The account requests: done, refused, or no answer, for the screen to tell apart.

/** The sign-in form; no push-message token is obtained, so `token_id` is empty. */
export function login_request(phone_number: string, password: string): Promise<Result<'login'>> {
  return call('login', { phone_number, password, token_id: '' });
}

/** The registration form, with the PIN from configuration that every user shares. */
export function signup_request(
  name: string,
  mobile: string,
  password: string,
): Promise<Result<'signUp'>> {
  return call('signUp', {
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
): Promise<Result<'changePassword'>> {
  return call('changePassword', { phone_number, old_password, new_password });
}
