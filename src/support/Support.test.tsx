/*
 * Renders the Support screen against mocked settings and link builders, and checks what reaches
 * the user and the builders. Each test sets the settings answer first, renders, then lets an empty
 * `act` deliver that answer before looking at the screen. The cases cover full settings, empty
 * settings, no answer, and a retry after no answer.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { app_setting } from '#/api/sharedCalls';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { makeCall, openWhatsApp } from './links';
import { Support } from './Support';
import { answered, noAnswer } from '#/api/testing/results';

jest.mock('#/api/sharedCalls', () => ({ app_setting: jest.fn() }));
// Replaced so that a press opens neither WhatsApp nor the dialler; the tests check only the
// arguments handed over.
jest.mock('./links', () => ({
  openWhatsApp: jest.fn(async () => undefined),
  makeCall: jest.fn(async () => undefined),
}));

describe('Support', () => {
  it('shows the support number and hands the settings to the two link builders', async () => {
    // The two numbers differ, so a mix-up between the call and WhatsApp buttons would show. Both
    // are passed on exactly as received, with spaces and dashes; any tidying is left to the
    // builders.
    (app_setting as jest.Mock<typeof app_setting>).mockResolvedValue(
      answered({ admin_mobile: '+91-90000-00001', admin_wp: '+91 90000 00002' }),
    );
    const navigation = { navigate: jest.fn() };
    const props = { navigation, route: { key: 's', name: 'Support' } };
    await render(<Support {...(props as unknown as StackScreenProps<'Support'>)} />);
    await act(async () => undefined);
    expect(screen.getByText('+91-90000-00001')).toBeTruthy();
    await fireEvent.press(screen.getByText('WhatsApp'));
    expect(openWhatsApp).toHaveBeenCalledWith('+91 90000 00002', 'hello dear');
    await fireEvent.press(screen.getByText('Call '));
    expect(makeCall).toHaveBeenCalledWith('+91-90000-00001');
    // Back shows the board itself, not whichever tab the tab bar was left on.
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
  });

  it.each(['whatsapp-icon', 'call-icon'])(
    'tints the %s white, so it shows on its coloured button',
    async (id) => {
      (app_setting as jest.Mock<typeof app_setting>).mockResolvedValue(answered({}));
      const props = { navigation: { navigate: jest.fn() }, route: { key: 's', name: 'Support' } };
      await render(<Support {...(props as unknown as StackScreenProps<'Support'>)} />);
      await act(async () => undefined);
      const icon = screen.getByTestId(id);
      // The tint may be given as a prop or inside a style, which can be a nested array, so the
      // style is flattened before it is read.
      const tint = icon.props.tintColor ?? StyleSheet.flatten(icon.props.style)?.tintColor;
      expect(tint).toBe('#FFFFFF');
    },
  );

  // The fixed texts and both buttons stay when the settings fail. A press still calls its builder,
  // with `undefined` for the number, so the builders have to cope with a missing one.
  it('with failed settings shows no number and hands the builders nothing', async () => {
    (app_setting as jest.Mock<typeof app_setting>).mockResolvedValue(noAnswer);
    const props = { navigation: { navigate: jest.fn() }, route: { key: 's', name: 'Support' } };
    await render(<Support {...(props as unknown as StackScreenProps<'Support'>)} />);
    await act(async () => undefined);
    expect(screen.getByText('Support phone')).toBeTruthy();
    expect(screen.getByText('Need help?')).toBeTruthy();
    expect(screen.getByText('Contact our support team.')).toBeTruthy();
    await fireEvent.press(screen.getByText('WhatsApp'));
    // Looks at the last call only, because these mocks are not reset here between tests and may
    // hold calls from earlier ones.
    expect(openWhatsApp).toHaveBeenLastCalledWith(undefined, 'hello dear');
    await fireEvent.press(screen.getByText('Call '));
    expect(makeCall).toHaveBeenLastCalledWith(undefined);
  });

  it('says when the settings got no answer, and shows the number after a retry', async () => {
    // The answers are used in order: the load on mount takes the failure and Retry takes the
    // number. A second request on mount would use up the good answer too early, and the network
    // text would be missing below.
    (app_setting as jest.Mock<typeof app_setting>)
      .mockResolvedValueOnce(noAnswer)
      .mockResolvedValueOnce(answered({ admin_mobile: '+91-90000-00001' }));
    const props = { navigation: { navigate: jest.fn() }, route: { key: 's', name: 'Support' } };
    await render(<Support {...(props as unknown as StackScreenProps<'Support'>)} />);
    await act(async () => undefined);
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    // A successful retry has to clear the network text as well as fill in the number.
    expect(screen.queryByText('Network Issue !')).toBeNull();
    expect(screen.getByText('+91-90000-00001')).toBeTruthy();
  });
});
