import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LargeTextInput } from './inputs';
import { NumberTextInput } from './NumberTextInput';

describe('pad fields in a browser', () => {
  const os = Platform.OS;
  const setOs = (value: typeof Platform.OS) => {
    Object.defineProperty(Platform, 'OS', { value, configurable: true });
  };
  beforeEach(() => setOs('web'));
  afterEach(() => setOs(os));

  it('LargeTextInput hands the screen only what the number pad types', async () => {
    const changed = jest.fn();
    await render(
      <LargeTextInput placeholder="Points" keyboardType="number-pad" onChangeText={changed} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Points'), '-1.5');
    expect(changed).toHaveBeenLastCalledWith('15');
  });

  it('an uncontrolled field shows the filtered text', async () => {
    await render(<NumberTextInput accessibilityLabel="Amount" keyboardType="decimal-pad" />);
    await fireEvent.changeText(screen.getByLabelText('Amount'), '-2.5.0');
    expect(screen.getByLabelText('Amount').props.value).toBe('2.50');
  });

  it('a full keyboard is left alone', async () => {
    const changed = jest.fn();
    await render(<LargeTextInput placeholder="Name" onChangeText={changed} />);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi-1.5');
    expect(changed).toHaveBeenLastCalledWith('Ravi-1.5');
  });
});
