/*
 * Checks how a refused session is recognised and what follows when an API call receives one. A
 * stubbed `fetch` answers with whatever `body` holds, real API calls carry that answer to the
 * session guard, and the tests then look at the keys left in storage and at the sign-out handler.
 * Setup runs before each test because a refusal removes the stored identity that the next test
 * needs. The last suite covers where the session token is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetHeldToken, SessionStore } from '#/platform/SessionStore';
import { storeSignedInDevice } from '#/platform/testing/signedInDevice';
import { getData, postApiCall, postDataContent } from './ApiClient';
import { base } from './base';
import { isSessionRefused, setSignedOutHandler, SESSION_EXPIRED_MSG } from './sessionGuard';
import { get_profile } from './sharedCalls';

const REFUSED = { success: '0', msg: SESSION_EXPIRED_MSG, session_expired: '1' };

let body: unknown;
const signedOut = jest.fn();

beforeEach(async () => {
  await storeSignedInDevice();
  signedOut.mockReset();
  setSignedOutHandler(signedOut);
  body = REFUSED;
  // Builds a new `Response` for each call, since a response body can be read only once, and reads
  // `body` at call time so a test can change the answer midway.
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify(body), { status: 200 }),
  ) as typeof fetch;
});

async function keys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

describe('the refused-session signal', () => {
  // The mark may be text or a number, and success '1' overrules the expired text. A list counts as
  // an object but has none of the fields looked at.
  it.each([
    ['the mark and the text', REFUSED, true],
    [
      'the mark alone, with another text',
      { success: '0', msg: 'Sitzung abgelaufen', session_expired: 1 },
      true,
    ],
    ['the text alone', { success: 0, msg: SESSION_EXPIRED_MSG }, true],
    ['another refusal', { success: '0', msg: 'Insufficient balance' }, false],
    ['a success that happens to carry the text', { success: '1', msg: SESSION_EXPIRED_MSG }, false],
    ['a text body', SESSION_EXPIRED_MSG, false],
    ['a list', [REFUSED], false],
  ])('%s: %p', (_name, answer, refused) => {
    expect(isSessionRefused(answer)).toBe(refused);
  });
});

describe('a refused session at the transport', () => {
  it('signs out once: the session keys go, the remembered values stay, the message is handed on', async () => {
    // Overlapping refusals share one pending sign-out in the guard; one arriving after it would
    // find no stored `phone` and do nothing. Either way the handler runs once.
    const answers = await Promise.all([
      postDataContent(base.get_bid_history, { phone_number: '9876543210' }),
      get_profile(),
      postApiCall(base.fund_transfer, { sender: '9876543210' }),
    ]);
    // Callers still get their answers, read as they always were.
    expect(answers[0]).toEqual(REFUSED);
    expect(answers[1]).toMatchObject({ kind: 'refused' });
    expect(await keys()).toEqual(['mobile', 'rememberme']);
    // Needs its own check, because the token isn't in the key-value store on a phone and `keys()`
    // wouldn't show a leftover.
    expect(await SessionStore.get('token')).toBeNull();
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(signedOut).toHaveBeenCalledWith(SESSION_EXPIRED_MSG);
  });

  it('does nothing before sign-in, when no number is stored (the splash asks anyway)', async () => {
    // The guard takes a stored `phone` as the sign of a session to end; without it, it returns
    // before removing anything, so `email` and `userData` remain.
    await AsyncStorage.removeItem('phone');
    await get_profile();
    expect(await keys()).toEqual(['email', 'mobile', 'rememberme', 'userData']);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('keeps a refusal that came before anyone could show it, for the screens to tell once', async () => {
    type Guard = typeof import('./sessionGuard');
    type Calls = typeof import('./sharedCalls');
    let guard: Guard | undefined;
    let calls: Calls | undefined;
    // A fresh start, before the screens' code has set a handler.
    jest.isolateModules(() => {
      guard = (require as (id: string) => Guard)('./sessionGuard');
      calls = (require as (id: string) => Calls)('./sharedCalls');
    });
    global.fetch = jest.fn(async () => new Response(JSON.stringify(REFUSED))) as typeof fetch;
    await calls!.get_profile();
    expect(await keys()).toEqual(['mobile', 'rememberme']);
    expect(guard!.takeMissedSignOut()).toBe(SESSION_EXPIRED_MSG);
    expect(guard!.takeMissedSignOut()).toBeUndefined();
  });

  it('ignores other servers and other refusals', async () => {
    // `body` is still the refusal here, so this call shows that such an answer from another server
    // leaves the session alone.
    await getData(`${base.quiz_questions}maths`);
    body = { success: '0', msg: 'Insufficient balance' };
    await postDataContent(base.setBid, { bids: '[]' });
    expect(await keys()).toContain('phone');
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('the session token', () => {
  it('is kept out of the key-value store on a phone, and an old copy there moves across', async () => {
    expect(await AsyncStorage.getItem('token')).toBeNull();
    forgetHeldToken();
    await SessionStore.remove('token');
    forgetHeldToken();
    await AsyncStorage.setItem('token', 'old');
    expect(await SessionStore.get('token')).toBe('old');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    forgetHeldToken();
    // The key-value copy is already gone, so this value must come from the place the token was
    // moved to.
    expect(await SessionStore.get('token')).toBe('old');
  });

  it('is gone after a whole-store clear', async () => {
    await SessionStore.clear();
    forgetHeldToken();
    expect(await SessionStore.get('token')).toBeNull();
  });
});
