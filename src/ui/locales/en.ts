import type { TranslationTable } from './types';

// "set_password.set_pass" is absent on purpose: the password screen then shows the key.
export const en: TranslationTable = {
  language: 'ENG',
  lang: 'en',
  button: {
    login: 'Login',
    signup: 'Sign Up',
    submit: 'Submit',
    cancel: 'Cancel',
    update: 'Update',
    logout: 'Logout',
  },
  heading: {
    home: 'Home',
    wallet: 'Wallet',
    history: 'History',
    support: 'Support',
    profile: 'Profile',
  },
  login: {
    mobile: 'Mobile Number',
    password: 'Password',
    forgot: 'Forgot Password?',
  },
  profile: {
    change_password: 'Change Password',
    invite: 'Invite Friends',
    rate: 'Rate Us',
  },
};
