import type { TranslationTable } from './types';

// Shipped with the resources but registered under no code (see lang.ts).
export const ar: TranslationTable = {
  language: 'ARA',
  lang: 'ar',
  button: {
    login: 'تسجيل الدخول',
    signup: 'اشتراك',
    submit: 'إرسال',
    cancel: 'إلغاء',
    update: 'تحديث',
    logout: 'تسجيل الخروج',
  },
  heading: {
    home: 'الرئيسية',
    wallet: 'المحفظة',
    history: 'السجل',
    support: 'الدعم',
    profile: 'الملف الشخصي',
  },
  login: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    forgot: 'نسيت كلمة المرور؟',
  },
  set_password: {
    set_pass: 'تعيين كلمة المرور',
  },
  profile: {
    change_password: 'تغيير كلمة المرور',
    invite: 'دعوة الأصدقاء',
    rate: 'قيّمنا',
  },
};
