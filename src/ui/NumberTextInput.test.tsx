/*
 * Checks how the number fields filter typed and pasted text. In a browser the keyboard type does
 * not stop anyone from entering other characters, so the field must refuse a change that its pad
 * could not have produced, and must do so whole, without trimming it. On a phone the same changes
 * go straight through. The tests send text with `fireEvent.changeText` and look at what reaches
 * `onChangeText`, or at the props of the rendered field.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LargeTextInput } from './inputs';
import { NumberTextInput } from './NumberTextInput';

describe('pad fields in a browser', () => {
  const os = Platform.OS;
  // `configurable` has to be true, or the second call, which puts the old platform back, would
  // throw.
  const setOs = (value: typeof Platform.OS) => {
    Object.defineProperty(Platform, 'OS', { value, configurable: true });
  };
  // `os` was read while the tests were being collected, before this hook runs, so `afterEach`
  // returns to the real value.
  beforeEach(() => setOs('web'));
  afterEach(() => setOs(os));

  it('LargeTextInput hands the screen only a change the number pad could type whole', async () => {
    const changed = jest.fn();
    await render(
      <LargeTextInput placeholder="Points" keyboardType="number-pad" onChangeText={changed} />,
    );
    // Each text has something a number pad lacks: a minus sign, a point or a letter. Stripping
    // them would be worse than refusing, as `7.5` would turn into 75.
    for (const pasted of ['-1.5', '7.5', '1e3']) {
      await fireEvent.changeText(screen.getByLabelText('Points'), pasted);
    }
    expect(changed).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Points'), '75');
    expect(changed).toHaveBeenLastCalledWith('75');
  });

  // No `value` is passed, so the field has to remember its own text. The second change has a minus
  // sign and two points, and the earlier `2.5` must survive it.
  it('an uncontrolled field keeps its text when a change is refused', async () => {
    await render(<NumberTextInput accessibilityLabel="Amount" keyboardType="decimal-pad" />);
    await fireEvent.changeText(screen.getByLabelText('Amount'), '2.5');
    await fireEvent.changeText(screen.getByLabelText('Amount'), '-2.5.0');
    expect(screen.getByLabelText('Amount').props.value).toBe('2.5');
  });

  it('refuses a change longer than the limit instead of cutting it', async () => {
    const changed = jest.fn();
    await render(
      <NumberTextInput
        accessibilityLabel="Points"
        keyboardType="number-pad"
        maxLength={5}
        value="10"
        onChangeText={changed}
      />,
    );
    const field = screen.getByLabelText('Points');
    // Left to the browser, a paste of 150000 would be cut to 15000.
    expect(field.props.maxLength).toBeUndefined();
    // Six digits against a limit of five are refused, while the 15000 below is exactly at the
    // limit and passes.
    await fireEvent.changeText(field, '150000');
    expect(changed).not.toHaveBeenCalled();
    await fireEvent.changeText(field, '15000');
    expect(changed).toHaveBeenLastCalledWith('15000');
  });

  // The value has 12 digits and the change 11, still over the limit of 10. It passes because it is
  // shorter than what is there; otherwise the user could not delete digit by digit.
  it('a value set longer than the limit can still be shortened', async () => {
    const changed = jest.fn();
    await render(
      <NumberTextInput
        accessibilityLabel="Mobile"
        keyboardType="number-pad"
        maxLength={10}
        value="919876543210"
        onChangeText={changed}
      />,
    );
    await fireEvent.changeText(screen.getByLabelText('Mobile'), '91987654321');
    expect(changed).toHaveBeenLastCalledWith('91987654321');
  });

  it("the numeric keypad opens the browser's decimal pad, as the field takes a point", async () => {
    await render(<NumberTextInput accessibilityLabel="Points" keyboardType="numeric" />);
    expect(screen.getByLabelText('Points').props.inputMode).toBe('decimal');
  });

  // Without a `keyboardType` there is no pad to imitate, so letters, the minus sign and the point
  // all stay.
  it('a full keyboard is left alone', async () => {
    const changed = jest.fn();
    await render(<LargeTextInput placeholder="Name" onChangeText={changed} />);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi-1.5');
    expect(changed).toHaveBeenLastCalledWith('Ravi-1.5');
  });
});

// Stands outside the `describe`, so its hooks do not turn the platform into the web here. The
// limit is handed to the native field, and `7.5` gets through although the same text is refused in
// a browser.
it('on a phone, the pad itself decides: changes and the limit pass as they come', async () => {
  const changed = jest.fn();
  await render(
    <NumberTextInput
      accessibilityLabel="Points"
      keyboardType="number-pad"
      maxLength={5}
      value=""
      onChangeText={changed}
    />,
  );
  expect(screen.getByLabelText('Points').props.maxLength).toBe(5);
  expect(screen.getByLabelText('Points').props.inputMode).toBeUndefined();
  await fireEvent.changeText(screen.getByLabelText('Points'), '7.5');
  expect(changed).toHaveBeenLastCalledWith('7.5');
});
