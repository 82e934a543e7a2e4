// The checks of the login and sign-up forms and the forgotten-password link.
// They look only at emptiness and lengths: the keyboard is the only digit guard.

export interface FormProblem {
  title: string;
  line: string;
}

const MOBILE_LENGTH: FormProblem = {
  title: 'Mobile Number Error !',
  line: 'Please Enter  Mobile Minimum Length 10  ',
};
const PASSWORD_LENGTH: FormProblem = {
  title: 'Password Error !',
  line: 'Please Enter  Password Minimum Length 6  ',
};

function lengthProblem(mobile: string, password: string): FormProblem | null {
  if (mobile.length !== 10) return MOBILE_LENGTH;
  if (password.length < 6) return PASSWORD_LENGTH;
  return null;
}

/** The first problem of the sign-in form, or null when it may be sent. */
export function loginProblem(mobile: string, password: string): FormProblem | null {
  if (!mobile || !password) return { title: 'Login Error !', line: 'Please fill Login details' };
  return lengthProblem(mobile, password);
}

/** The first problem of the sign-up form, or null when it may be sent. */
export function signUpProblem(name: string, mobile: string, password: string): FormProblem | null {
  if (!mobile || !password || !name) {
    return { title: 'Singup Error !', line: 'Please fill Singup details' };
  }
  return lengthProblem(mobile, password);
}

export const FORGOT_PASSWORD_TEXT = 'hello sir , My password is lost ';

/**
 * The WhatsApp message to the operator for a lost password. Text and number are
 * encoded: a bare space makes a malformed address and a bare "+" reads as a space.
 */
export function forgotPasswordLink(adminMobile: unknown): string {
  const number =
    typeof adminMobile === 'string' || typeof adminMobile === 'number' ? String(adminMobile) : '';
  return `whatsapp://send?text=${encodeURIComponent(FORGOT_PASSWORD_TEXT)}&phone=${encodeURIComponent(`+91${number}`)}`;
}
