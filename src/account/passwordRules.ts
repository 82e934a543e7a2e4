// The password-change checks, in the order they run: the first that fails is shown.

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export const MIN_PASSWORD_LENGTH = 6;

const CHECKS: readonly [(f: PasswordForm) => boolean, string][] = [
  [(f) => f.oldPassword === '', 'Old Password is required'],
  [(f) => f.newPassword === '', 'Password is required'],
  [(f) => f.newPassword.length < MIN_PASSWORD_LENGTH, 'Password is required min length is 6.'],
  [(f) => f.confirmPassword === '', 'Confirm Password is required'],
  // Exact comparison: a difference in letter case is a mismatch.
  [(f) => f.newPassword !== f.confirmPassword, 'Password miss match'],
];

/** The line of the first failing check, or null when the form may be sent. */
export function passwordProblem(form: PasswordForm): string | null {
  for (const [fails, line] of CHECKS) if (fails(form)) return line;
  return null;
}
