// Text checks behind the field widgets. The mobile, password and PAN checks look
// only at the end of the text: anything may stand before the matching part.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

export function isValidMobile(text: string): boolean {
  return /[0-9]{10}$/.test(text);
}

export function isValidPassword(text: string): boolean {
  return /[a-zA-Z0-9@!#$%^&*]{6,}$/.test(text);
}

export function isValidPanCard(text: string): boolean {
  return /[A-Z]{5}[0-9]{4}[A-Z]$/.test(text.toUpperCase());
}

export function isValidFullName(text: string): boolean {
  return /^[a-zA-Z\s]*$/.test(text);
}

export type ValidationType = 'text' | 'email' | 'mobile' | (string & {});

/** The error line a field shows when it is left, for what the user typed into it. */
export function fieldError(
  validationType: ValidationType | undefined,
  typed: string,
  placeholder = '',
): string {
  switch (validationType) {
    case 'text':
      if (typed === '') return 'Please fill input';
      return isValidFullName(typed) ? '' : 'Please Enter Valid Name';
    case 'email':
      if (typed === '') return `Please Enter ${placeholder}`;
      return isValidEmail(typed) ? '' : `Please Enter Valid ${placeholder}`;
    case 'mobile':
      if (typed === '') return `Please Enter ${placeholder}`;
      return isValidMobile(typed) ? '' : `Please Enter Valid ${placeholder}`;
    default:
      return '';
  }
}
