/*
 * Draws a pressable box with a date or time text and opens the phone's modal picker from it. A
 * confirmed choice goes to the parent through setSelectedDate, and the box shows it only once the
 * parent passes it back as selectedDate. The component itself keeps just whether the picker is
 * open and the moment it was opened.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { StyleConstants } from '#/ui/styles';
import type { DatePickerProps } from './datePickerProps';
import { confirmedValue, fieldText } from './dateRange';

export type { DatePickerProps } from './datePickerProps';

/** A date or time field; the value lives with the screen, the widget only opens the picker. */
export function DatePicker(props: DatePickerProps) {
  const { selectedDate, setSelectedDate, mode, minimumDate, maximumDate, width } = props;
  const [open, setOpen] = useState(false);
  // The picker starts on the moment it opens, not on the field's value.
  const [openedAt, setOpenedAt] = useState(() => new Date());

  const show = () => {
    // Renewed on each press, or a field left on screen would open on the moment it was first
    // drawn.
    setOpenedAt(new Date());
    setOpen(true);
  };
  const confirm = (picked: Date) => {
    // In date mode the Date goes through as it is; otherwise a choice of 21:05 is handed over as
    // "09:05 PM".
    setSelectedDate(confirmedValue(picked, mode));
    setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        onPress={show}
        style={[StyleConstants.selectDateContainer, { width }]}
      >
        <Text style={[StyleConstants.selectDate, styles.text]} numberOfLines={1}>
          {fieldText(selectedDate, mode, new Date())}
        </Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={open}
        mode={mode}
        date={openedAt}
        is24Hour={false}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 43, fontSize: 14, textAlignVertical: 'center' },
});
