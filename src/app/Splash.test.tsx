import AsyncStorage from '@react-native-async-storage/async-storage';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FIRST_FACE } from '../ui/fonts';
import { check_login, SPLASH_DELAY_MS, splashTarget } from './Splash';
import { SplashView } from './SplashView';

jest.mock('../ui/images', () => ({ images: {}, icons: {}, icons2: {}, picture: () => undefined }));
let mockLaterFonts: Promise<void> = Promise.resolve();
jest.mock('../ui/fontLoading', () => ({ laterFontsReady: () => mockLaterFonts }));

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
    global.fetch = jest.fn(() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    await AsyncStorage.setItem('phone', '9876543210');
    const navigation = { navigate: jest.fn(), replace: jest.fn(), isFocused: () => true };
    const done = check_login(navigation as never);

    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(navigation.replace).not.toHaveBeenCalled();

    answer(new Response(JSON.stringify({ data: { status: '1' } })));
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50);
    expect(navigation.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect(navigation.replace).toHaveBeenCalledWith('Drawers', { screen: 'Home' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('opens sign-up on top when no number is stored, even when the profile fails', async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const navigation = { navigate: jest.fn(), replace: jest.fn(), isFocused: () => true };
    const done = check_login(navigation as never);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 10);
    await done;
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp', undefined, { pop: true });
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('routes nowhere once another screen has taken over (a refused session opened the login)', async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    global.fetch = jest.fn(async () => new Response('{"success":"0"}')) as typeof fetch;
    const navigation = { navigate: jest.fn(), replace: jest.fn(), isFocused: () => false };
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
    const navigation = { navigate: jest.fn(), replace: jest.fn(), isFocused: () => true };
    const done = check_login(navigation as never);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 3);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fontsIn();
    await done;
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp', undefined, { pop: true });
    mockLaterFonts = Promise.resolve();
    jest.useRealTimers();
  });
});

describe('the first paint', () => {
  it('draws the splash title in the one face the font gate waits for', async () => {
    await render(<SplashView />);
    const style = StyleSheet.flatten(screen.getByText('ORVAN MATKA').props.style);
    expect(style.fontFamily).toBe(FIRST_FACE);
  });
});
