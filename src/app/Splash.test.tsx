/*
 * Runs check_login with a hand-made navigation object and a replaced fetch, to pin down when the
 * splash leaves and for which route. The tests start it without awaiting it, move the fake clock,
 * then await the promise and look at the recorded navigation calls. The stored phone, global.fetch
 * and mockLaterFonts outlive a single test, so each test sets the store and fetch it needs before
 * the call. A last test renders SplashView to check its typeface.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FIRST_FACE } from '#/ui/fonts';
import { check_login, SPLASH_DELAY_MS, splashTarget } from './Splash';
import { SplashView } from './SplashView';

jest.mock('#/ui/images', () => ({ images: {}, icons: {}, icons2: {}, picture: () => undefined }));
/**
 * Read only when laterFontsReady is called, not when the factory runs, so a test can swap in a
 * promise of its own.
 */
let mockLaterFonts: Promise<void> = Promise.resolve();
jest.mock('#/ui/fontLoading', () => ({ laterFontsReady: () => mockLaterFonts }));

describe('splash routing', () => {
  it.each([
    [null, 'SignUp'],
    ['', 'SignUp'],
    ['9876543210', 'Drawers'],
  ])('stored phone %p leads to %p', (phone, target) => {
    expect(splashTarget(phone)).toBe(target);
  });

  it('waits for the profile answer, then two seconds, before routing', async () => {
    jest.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    // Keeps the profile request open until the test calls answer, which separates the wait for the
    // server from the delay after it.
    global.fetch = jest.fn(() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    await AsyncStorage.setItem('phone', '9876543210');
    const navigation = {
      navigate: jest.fn(),
      replace: jest.fn(),
      preload: jest.fn(),
      isFocused: () => true,
    };
    // Awaiting here would hang: the promise settles only after the answer and the fake clock's
    // advance below.
    const done = check_login(navigation as never);

    // Twice the delay passes without an answer and nothing is routed, so the delay does not stand
    // in for the answer.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The home route is drawn hidden meanwhile, to be shown when the splash leaves.
    expect(navigation.preload).toHaveBeenCalledWith('Drawers', { screen: 'HomePage' });

    answer(new Response(JSON.stringify({ data: { status: '1' } })));
    // The two steps bracket the delay counted from the answer: 50 ms short of it nothing has
    // happened, and 100 ms later, 50 ms past it, the route is replaced.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50);
    expect(navigation.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect(navigation.replace).toHaveBeenCalledWith('Drawers', { screen: 'HomePage' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('opens sign-up on top when no number is stored, even when the profile fails', async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    global.fetch = jest.fn(async () => {
      // A rejected request ends the wait for the server just as an answer does, so one delay and a
      // 10 ms margin are enough.
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const navigation = {
      navigate: jest.fn(),
      replace: jest.fn(),
      preload: jest.fn(),
      isFocused: () => true,
    };
    const done = check_login(navigation as never);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 10);
    await done;
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp');
    expect(navigation.replace).not.toHaveBeenCalled();
    // Sign-up was drawn hidden during the wait, and nothing else.
    expect(navigation.preload).toHaveBeenCalledTimes(1);
    expect(navigation.preload).toHaveBeenCalledWith('SignUp');
    jest.useRealTimers();
  });

  it('drops the hidden home route when the number is gone by the end of the wait, and opens sign-up', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem('phone', '9876543210');
    global.fetch = jest.fn(async () => {
      // The number goes while the request is running: it was there when the home route was
      // preloaded, and is gone when the target is chosen after the wait.
      await AsyncStorage.removeItem('phone');
      return new Response('{"success":"0"}');
    }) as typeof fetch;
    // Shaped like the stack's own state, with the preloaded route held apart from the routes in
    // the stack.
    const state = {
      key: 'promo',
      index: 0,
      routes: [{ key: 'splash', name: 'Splash' }],
      preloadedRoutes: [{ key: 'd', name: 'Drawers' }],
    };
    const navigation = {
      navigate: jest.fn(),
      replace: jest.fn(),
      preload: jest.fn(),
      reset: jest.fn(),
      getState: () => state,
      isFocused: () => true,
    };
    const done = check_login(navigation as never);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 10);
    await done;
    expect(navigation.preload).toHaveBeenCalledWith('Drawers', { screen: 'HomePage' });
    // Only the preloaded list is emptied; the index and routes are handed back as they were, so
    // the splash stays in place until sign-up opens over it.
    expect(navigation.reset).toHaveBeenCalledWith({ ...state, preloadedRoutes: [] });
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp');
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('routes nowhere once another screen has taken over (a refused session opened the login)', async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    global.fetch = jest.fn(async () => new Response('{"success":"0"}')) as typeof fetch;
    const navigation = {
      navigate: jest.fn(),
      replace: jest.fn(),
      preload: jest.fn(),
      // The one condition that stops the routing: with the same empty store and a focused splash,
      // sign-up opens.
      isFocused: () => false,
    };
    const done = check_login(navigation as never);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 10);
    await done;
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('stays until the faces after the first paint are in, so the next screen never draws in a stand-in face', async () => {
    jest.useFakeTimers();
    let fontsIn: () => void = () => undefined;
    mockLaterFonts = new Promise<void>((r) => (fontsIn = r));
    await AsyncStorage.clear();
    global.fetch = jest.fn(async () => new Response('{"success":"0"}')) as typeof fetch;
    const navigation = {
      navigate: jest.fn(),
      replace: jest.fn(),
      preload: jest.fn(),
      isFocused: () => true,
    };
    const done = check_login(navigation as never);
    // The answer comes at once, so three delays leave only the pending fonts to hold the splash.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 3);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fontsIn();
    // The clock is not moved again, so this settles only because no further delay starts once the
    // fonts are in.
    await done;
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp');
    // The variable is shared by the whole file; left as it was, it would hold this test's promise
    // for later ones.
    mockLaterFonts = Promise.resolve();
    jest.useRealTimers();
  });
});

describe('the first paint', () => {
  it('draws the splash title in the one face the font gate waits for', async () => {
    await render(<SplashView />);
    // Flattening merges a style given as an array or nested list into one object, so fontFamily is
    // the value that wins.
    const style = StyleSheet.flatten(screen.getByText('ORVAN MATKA').props.style);
    expect(style.fontFamily).toBe(FIRST_FACE);
  });
});
