/*
 * Draws two labelled date fields and an "Apply" button for a statement, holding no state of its
 * own. The dates come in as props and each choice goes straight back out through onFrom or onTo,
 * so the parent decides what is shown next. Picking a date does not call onApply; that happens on
 * the button press alone. The bar compares nothing, so a From Date later than the To Date is
 * passed on as chosen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { SmailFillBtn } from '#/ui/buttons';
import { fontFamily } from '#/ui/fonts';
import { screenWidth } from '#/ui/screen';
import { DatePicker } from './DatePicker';

export interface DateRangeBarProps {
  from: Date;
  to: Date;
  onFrom: (date: Date) => void;
  onTo: (date: Date) => void;
  onApply: () => void;
  /** Label colour of "Apply". */
  applyColor?: string;
  /** Caption colour, for a bar drawn on the theme colour. */
  captionColor?: string;
}

/**
 * DatePicker may hand back a string, its form for a time mode. Here a string becomes undefined, so
 * the setters below receive nothing but Date objects.
 */
const asDate = (value: Date | string) => (value instanceof Date ? value : undefined);

/** "From Date" and "To Date" side by side, and "Apply" below them. */
export function DateRangeBar({
  from,
  to,
  onFrom,
  onTo,
  onApply,
  applyColor,
  captionColor,
}: DateRangeBarProps) {
  const theme = currentTheme();
  const caption = [styles.caption, { color: captionColor ?? theme.textColor }];
  // Wraps a Date setter in the wider callback DatePicker expects. A value that is no Date is
  // dropped and the field keeps its former date.
  const pick = (set: (d: Date) => void) => (value: Date | string) => {
    const d = asDate(value);
    if (d) set(d);
  };
  return (
    <View style={styles.bar}>
      <View style={styles.columns}>
        {(
          [
            ['From Date', from, onFrom],
            ['To Date', to, onTo],
          ] as const
        ).map(([label, date, set]) => (
          <View key={label} style={styles.column}>
            <Text style={caption}>{label}</Text>
            <View style={styles.box}>
              <DatePicker
                mode="date"
                selectedDate={date}
                setSelectedDate={pick(set)}
                width={screenWidth / 3.1}
                accessibilityLabel={label}
              />
            </View>
          </View>
        ))}
      </View>
      <View style={styles.apply}>
        <SmailFillBtn
          label="Apply"
          onPress={onApply}
          backgroundColor={theme.btnColor}
          color={applyColor}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 10 },
  columns: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center' },
  caption: { fontSize: 20, fontWeight: '500', fontFamily: fontFamily.medium, marginBottom: 6 },
  box: { width: screenWidth / 3, borderRadius: 10, overflow: 'hidden' },
  apply: { alignItems: 'center', marginTop: 12 },
});
