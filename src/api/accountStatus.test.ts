/*
 * Checks how a profile answer becomes the account mode, '0' for restricted and '1' for active, and
 * that one refresh writes it to the process-wide value, the caller's copy and the store. The real
 * profile call runs over a replaced `fetch`, so each body passes through it before the mode is
 * judged. Nothing here resets the process-wide value between tests, so a test that depends on it
 * has to set it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accountModeOf, accountStatus, get_profile_data, isActive } from './accountStatus';

describe('account-mode rule', () => {
  it.each([
    ['0', '0'],
    [0, '0'],
    [false, '0'],
    ['1', '1'],
    [1, '1'],
    ['2', '1'],
    ['blocked', '1'],
    [undefined, '1'],
  ])('status %p gives mode %p', (status, mode) => {
    expect(accountModeOf(status)).toBe(mode);
  });

  // One '1' is enough, so a process-wide '1' outweighs an own copy of '0'. `set` keeps the value
  // as given, which is why the number 1 is tried too.
  it.each([
    [undefined, '0', false],
    ['1', '0', true],
    [1, '0', true],
    ['0', '1', true],
    ['0', '0', false],
  ])('process-wide %p with own copy %p is active: %p', (global, own, active) => {
    accountStatus.set(global);
    expect(isActive(own)).toBe(active);
  });
});

describe('get_profile_data', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ data: { status: '0' } }, '0'],
    [{ data: { status: 1 } }, '1'],
    [{ data: { name: 'no status' } }, '1'],
  ])('answer %p sets every copy to %p', async (body, mode) => {
    global.fetch = jest.fn(async () => new Response(JSON.stringify(body))) as typeof fetch;
    const own = jest.fn();
    await expect(get_profile_data(own)).resolves.toBe(mode);
    expect(own).toHaveBeenCalledWith(mode);
    expect(accountStatus.get()).toBe(mode);
    // The refresh starts the store write without awaiting it, so a timer turn passes before the
    // store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('accountStatus')).toBe(mode);
  });

  it('the answer that arrives last decides, whichever refresh started first', async () => {
    const replies: ((r: Response) => void)[] = [];
    global.fetch = jest.fn(() => new Promise<Response>((r) => replies.push(r))) as typeof fetch;
    const first = jest.fn();
    const second = jest.fn();
    const a = get_profile_data(first);
    const b = get_profile_data(second);
    // Lets both refreshes reach `fetch`: `replies` must hold both resolvers, in call order, before
    // the second can be answered first.
    await new Promise((r) => setTimeout(r, 0));
    expect(replies).toHaveLength(2);
    replies[1](new Response(JSON.stringify({ data: { status: '0' } })));
    await b;
    expect(accountStatus.get()).toBe('0');
    // The slower refresh answers later and wins, even if its screen has gone meanwhile.
    replies[0](new Response(JSON.stringify({ data: { status: '1' } })));
    await a;
    expect(accountStatus.get()).toBe('1');
    expect([first.mock.calls, second.mock.calls]).toEqual([[['1']], [['0']]]);
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('accountStatus')).toBe('1');
  });

  // The failure record carries `status: false`, which loosely equals '0', whereas an answered
  // profile with no status gives '1'.
  it('restricts the account when the server is down', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await expect(get_profile_data()).resolves.toBe('0');
    expect(accountStatus.get()).toBe('0');
  });

  // The last column is how often `onNoAnswer` runs. An error page counts as no answer; JSON
  // lacking the record does not.
  it.each([
    ['no answer', async () => Promise.reject(new TypeError('Network request failed')), 1],
    ['an error page', async () => new Response('<html>502</html>', { status: 502 }), 1],
    ['an answer without a record', async () => new Response(JSON.stringify({ success: '0' })), 0],
  ])('tells its caller about %s', async (_label, reply, told) => {
    global.fetch = jest.fn(reply) as typeof fetch;
    const onNoAnswer = jest.fn();
    await get_profile_data(undefined, onNoAnswer);
    expect(onNoAnswer).toHaveBeenCalledTimes(told);
  });
});
