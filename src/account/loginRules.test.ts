/*
 * Pins the messages of the login and sign-up checks and the exact form of the forgotten-password
 * link. The functions are pure, so each row calls one directly and compares its result; the two
 * length messages are shared because both forms end in the same length checks.
 */
import { forgotPasswordLink, loginProblem, signUpProblem } from './loginRules';

/**
 * Title and line as a pair. The double and trailing spaces belong to the expected text, and
 * trimming them would fail the comparison.
 */
const MOBILE = ['Mobile Number Error !', 'Please Enter  Mobile Minimum Length 10  '];
const PASSWORD = ['Password Error !', 'Please Enter  Password Minimum Length 6  '];

describe('loginProblem', () => {
  it.each([
    ['empty number', '', 'secret1', ['Login Error !', 'Please fill Login details']],
    ['empty password', '9876543210', '', ['Login Error !', 'Please fill Login details']],
    ['nine digits', '987654321', 'secret1', MOBILE],
    ['twelve digits', '987654321012', 'secret1', MOBILE],
    ['five-character password', '9876543210', 'abcde', PASSWORD],
  ])('%s', (_, mobile, password, expected) => {
    const problem = loginProblem(mobile, password);
    // Reduces a problem to the pair; a null stays null and fails the comparison instead of
    // throwing on `title`.
    expect(problem && [problem.title, problem.line]).toEqual(expected);
  });

  it.each([
    ['ten digits, six characters', '9876543210', 'abcdef'],
    // Only lengths are checked: the numeric keyboard is the digit guard.
    ['ten non-digits', 'abcdefghij', 'abcdef'],
    ['25-character password', '9876543210', 'x'.repeat(25)],
  ])('passes %s', (_, mobile, password) => {
    expect(loginProblem(mobile, password)).toBeNull();
  });
});

describe('signUpProblem', () => {
  it.each([
    ['empty name', '', '9876543210', 'secret1', ['Singup Error !', 'Please fill Singup details']],
    ['empty number', 'Ravi', '', 'secret1', ['Singup Error !', 'Please fill Singup details']],
    ['empty password', 'Ravi', '9876543210', '', ['Singup Error !', 'Please fill Singup details']],
    ['nine digits', 'Ravi', '987654321', 'secret1', MOBILE],
    ['twelve digits', 'Ravi', '987654321012', 'secret1', MOBILE],
    ['five-character password', 'Ravi', '9876543210', 'abcde', PASSWORD],
  ])('%s', (_, name, mobile, password, expected) => {
    const problem = signUpProblem(name, mobile, password);
    expect(problem && [problem.title, problem.line]).toEqual(expected);
  });

  // The name is tested for emptiness alone, so symbols and spaces pass.
  it('accepts any characters in the name', () => {
    expect(signUpProblem('R@vi #1 ✓', '9876543210', 'secret1')).toBeNull();
  });
});

describe('forgotPasswordLink', () => {
  it('encodes the text and the number, whose "+" would otherwise read as a space', () => {
    const link = forgotPasswordLink('9123456789');
    expect(link).toBe(
      'whatsapp://send?text=hello%20sir%20%2C%20My%20password%20is%20lost%20&phone=%2B919123456789',
    );
    // Decodes the link as a receiver would: `%2B91` comes back as "+91", whereas a bare "+91"
    // would come back as " 91".
    const query = new URLSearchParams(link.split('?')[1]);
    expect(query.get('text')).toBe('hello sir , My password is lost ');
    expect(query.get('phone')).toBe('+919123456789');
  });

  // A value that is neither text nor a number counts as no number, so `{}` does not end up as
  // "[object Object]" in the link.
  it.each([[undefined], [null], [{}]])(
    'ends with +91 and no number before the settings arrive (%p)',
    (value) => {
      expect(forgotPasswordLink(value)).toMatch(/&phone=%2B91$/);
    },
  );
});
