/*
 * Tests text lookup twice: translate with small tables made here, then lang with the registered
 * ones. The current language is module state shared by the tests, so each switch has to be undone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { afterEach, describe, expect, it } from '@jest/globals';

import { isRightToLeft, lang, langague_change } from './lang';
import type { TranslationTable } from './locales/types';
import { translate } from './translate';

describe('translate', () => {
  // The "ar" table alone has heading.wallet, so a hit on that key proves the fallback was used.
  const tables = {
    en: { language: 'ENG', lang: 'en', heading: { home: 'Home' } },
    ar: { language: 'ARA', lang: 'ar', heading: { home: 'الرئيسية', wallet: 'المحفظة' } },
  } satisfies Record<string, TranslationTable>;

  it.each([
    ['heading.home', 'Home'], // present in the current table
    ['heading.wallet', 'المحفظة'], // only in the fallback
    ['heading.nothing', 'heading.nothing'], // in neither: the key itself
    ['heading', 'heading'], // a section is no text
    ['heading.home.deeper', 'heading.home.deeper'],
    ['Delete Acount', 'Delete Acount'],
  ])('%s gives %s', (key, text) => {
    expect(translate(tables, 'en', 'ar', key)).toBe(text);
  });
});

describe('lang', () => {
  // Without this reset, a test that switches the language would leave it set for the next one.
  afterEach(() => langague_change('en'));

  it('starts in English, left to right, and has no title for the password screen', () => {
    expect(lang('lang')).toBe('en');
    expect(lang('language')).toBe('ENG');
    expect(isRightToLeft()).toBe(false);
    // The Arabic table is not registered, so its fallback adds nothing.
    expect(lang('set_password.set_pass')).toBe('set_password.set_pass');
  });

  it.each(['Delete Acount', 'Are you sure delete account', 'Yes', 'No'])(
    'passes the dialog text %s through unchanged',
    (text) => {
      expect(lang(text)).toBe(text);
    },
  );

  it('switches the language and stores the code', async () => {
    langague_change('sp');
    expect(lang('lang')).toBe('sp');
    expect(lang('set_password.set_pass')).toBe('Establecer contraseña');
    // langague_change returns no promise for its write, so the test gives it a timer turn to
    // finish before reading the store.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('language')).toBe('sp');
  });

  it('falls back to the key when the code has no table', () => {
    // With no table for this code, lang('lang') gives the key "lang" itself, which is not "ar", so
    // alignment stays left.
    langague_change('ar');
    expect(lang('heading.home')).toBe('heading.home');
    expect(isRightToLeft()).toBe(false);
  });
});
