import type { FieldValue } from './dateRange';

export interface DatePickerProps {
  selectedDate: FieldValue;
  /** Called with the confirmed value: the date in date mode, "hh:mm A" in a time mode. */
  setSelectedDate: (value: Date | string) => void;
  mode: 'date' | 'time' | 'datetime';
  minimumDate?: Date;
  maximumDate?: Date;
  width: number;
  /** Read out by screen readers, and the handle of tests: "From Date", "To Date". */
  accessibilityLabel?: string;
}
