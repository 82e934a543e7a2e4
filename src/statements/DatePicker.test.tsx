/**
 * @jest-environment ./jest.zoned-env.js
 * @timezone Asia/Kolkata
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';

// The phone picker as a stand-in that keeps its last properties, so a test can
// confirm or cancel as the user would.
type PickerProps = {
  isVisible: boolean;
  date?: Date;
  mode: string;
  onConfirm: (d: Date) => void;
  onCancel: () => void;
};
/**
 * An object, so that the mock can replace its content on each render and a test reads the newest
 * properties and handlers through picker.last.
 */
const picker: { last?: PickerProps } = {};
// __esModule makes the component's default import resolve to the default function below, not to
// the whole object.
jest.mock('react-native-modal-datetime-picker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    picker.last = props;
    return null;
  },
}));

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 5, 21, 5); // 05 March 2026, 09:05 PM local

beforeEach(() => {
  // Only the clock has to stand still, so that new Date() gives NOW. The timers and queues listed
  // stay real, since awaited renders and presses could otherwise wait for a fake timer that no
  // test advances.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
  picker.last = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders one field and returns its setter as a mock. The mock does not feed the value back, so
 * selectedDate stays as given even after a confirm.
 */
async function field(mode: 'date' | 'time', selectedDate: Date | string | undefined) {
  const set = jest.fn();
  await render(
    <DatePicker
      mode={mode}
      selectedDate={selectedDate}
      setSelectedDate={set}
      width={120}
      accessibilityLabel="Field"
    />,
  );
  return set;
}

describe('DatePicker', () => {
  // Mode, value, expected text. A missing value falls back to NOW, and in date mode that shows in
  // the long form, while a chosen date shows with slashes. A text such as "10:15 PM" already fits
  // the clock pattern and passes through unchanged.
  const cases: ['date' | 'time', Date | string | undefined, string][] = [
    ['date', new Date(2024, 0, 31), '31/01/2024'],
    ['date', undefined, '05 March 2026'],
    ['time', new Date(2024, 0, 31, 6, 7), '06:07 AM'],
    ['time', '10:15 PM', '10:15 PM'],
    ['time', undefined, '09:05 PM'],
  ];
  it.each(cases)('in %s mode with %p shows %p', async (mode, value, text) => {
    await field(mode, value);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens on now, not on the date the field shows, with the 12-hour clock', async () => {
    await field('date', new Date(2024, 0, 31));
    expect(picker.last?.isVisible).toBe(false);
    await fireEvent.press(screen.getByLabelText('Field'));
    expect(picker.last?.isVisible).toBe(true);
    // The field holds 31 January 2024, yet the picker gets the moment of the press. The frozen
    // clock lets the two be compared to the millisecond.
    expect(picker.last?.date?.getTime()).toBe(NOW.getTime());
    // is24Hour is not part of PickerProps, hence the cast. A property left out would be undefined
    // and fail this check too.
    expect((picker.last as unknown as { is24Hour: boolean }).is24Hour).toBe(false);
  });

  it('a confirmed date is handed over unchanged and closes the picker', async () => {
    const set = await field('date', undefined);
    await fireEvent.press(screen.getByLabelText('Field'));
    const picked = new Date(2024, 0, 1, 9, 30);
    // The handler is called directly, not through a fired event, so act is needed to apply the
    // state change before isVisible is read.
    await act(async () => picker.last!.onConfirm(picked));
    expect(set).toHaveBeenCalledWith(picked);
    expect(picker.last?.isVisible).toBe(false);
  });

  it('a confirmed time is handed over as "hh:mm A"', async () => {
    const set = await field('time', undefined);
    await fireEvent.press(screen.getByLabelText('Field'));
    // Hour 0 leaves 0 when divided by 12, which clockText writes as 12: 00:05 becomes "12:05 AM"
    // and the day is dropped.
    await act(async () => picker.last!.onConfirm(new Date(2024, 0, 1, 0, 5)));
    expect(set).toHaveBeenCalledWith('12:05 AM');
  });

  it('cancel closes the picker, hands nothing over and leaves the text', async () => {
    const set = await field('date', new Date(2024, 0, 31));
    await fireEvent.press(screen.getByLabelText('Field'));
    await act(async () => picker.last!.onCancel());
    expect(set).not.toHaveBeenCalled();
    expect(picker.last?.isVisible).toBe(false);
    expect(screen.getByText('31/01/2024')).toBeTruthy();
  });
});
