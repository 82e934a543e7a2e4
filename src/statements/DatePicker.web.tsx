import { createElement, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StyleConstants } from '#/ui/styles';
import type { DatePickerProps } from './datePickerProps';
import { confirmedValue, dayField, fieldText, inputValueToDate } from './dateRange';
import { fontFamily } from '#/ui/fonts';

export type { DatePickerProps } from './datePickerProps';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

const two = (n: number) => String(n).padStart(2, '0');
const bound = (d: Date | undefined, mode: string) =>
  d ? (mode === 'date' ? dayField(d) : `${two(d.getHours())}:${two(d.getMinutes())}`) : undefined;

/**
 * The browser has no modal date-time picker: a hidden HTML date (or time) input
 * opens the browser's own and hands back the same values as on a phone.
 */
export function DatePicker(props: DatePickerProps) {
  const { selectedDate, setSelectedDate, mode, minimumDate, maximumDate, width } = props;
  const input = useRef<PickerInput | null>(null);

  const show = () => {
    const el = input.current;
    if (!el) return;
    // Emptied, so that the picker starts on today and any choice, today too, is a change.
    el.value = '';
    try {
      if (el.showPicker) el.showPicker();
      else el.focus();
    } catch {
      el.focus();
    }
  };
  const change = (event: { target: { value: string } }) => {
    const picked = inputValueToDate(event.target.value, mode, new Date());
    if (picked) setSelectedDate(confirmedValue(picked, mode));
  };

  const shown = fieldText(selectedDate, mode, new Date());
  // The input lies beside the box, not in it: a control may not hold another one.
  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="button"
        // The date shown is part of the name, so speech input finds the field by it.
        accessibilityLabel={
          props.accessibilityLabel ? `${props.accessibilityLabel} ${shown}` : undefined
        }
        onPress={show}
        style={[StyleConstants.selectDateContainer, { width }]}
      >
        <Text style={[StyleConstants.selectDate, styles.text]} numberOfLines={1}>
          {shown}
        </Text>
      </Pressable>
      {createElement('input', {
        ref: input,
        type: mode === 'date' ? 'date' : 'time',
        'aria-label': props.accessibilityLabel,
        // Only the box is a control; the input inside it merely places the browser's picker.
        'aria-hidden': true,
        min: bound(minimumDate, mode),
        max: bound(maximumDate, mode),
        onChange: change,
        tabIndex: -1,
        style: hiddenInput,
      })}
    </View>
  );
}

// Over the box but invisible and click-through: the box's own press opens the picker,
// which the browser then places at the input.
const hiddenInput = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  frame: { position: 'relative', alignSelf: 'flex-start' },
  text: { lineHeight: 43, fontSize: 14, fontFamily: fontFamily.medium },
});
