/*
 * Turns one typed digit, on the left or the right, into bids on the ten jodis that have it in that
 * place. The two digits and the points live in local state; the surrounding frame calls add with
 * the phone and points, and the resulting bids go to the parent through setBidData.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '#/ui/theme';
import { NumberTextInput, StyleConstants } from '#/ui';
import { generatedBids } from '../frameRules';
import { digitBasedJodis } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import type { DedicatedScreenProps } from './types';

/** Digit based jodi: every jodi that starts with the left digit, or ends with the right one. */
export function DigitBasedJodi(props: DedicatedScreenProps) {
  const { games_name, game_type, setBidData } = props;
  const [left, setLeft] = useState('');
  const [right, setRight] = useState('');
  const [points, setPoints] = useState('');

  // Takes the points handed over by the frame, renamed to value so that they don't shadow the
  // field's own text.
  const add = ({ phone, points: value }: AddStart) => {
    // Each refusal returns before anything is appended or cleared, so the typed text stays for
    // correction.
    if (left === '' && right === '') return refuse('Please enter at least one digit');
    const jodis = digitBasedJodis(left, right);
    // Reached when the character is not a digit: "x" matches no jodi.
    if (jodis.length === 0) return refuse('No matching jodi found!');
    const fields = { points: value, phone, games_name, game_type, session: 'Open' as const };
    appendTo(setBidData, generatedBids(jodis, fields));
    // Emptying both sides also unlocks both fields, as each is editable only while the other is
    // blank.
    setLeft('');
    setRight('');
    setPoints('');
  };

  return (
    <GeneratorFrame
      {...props}
      points={points}
      onPointsChange={setPoints}
      pointsPlaceholder="Enter Points"
      onAdd={add}
    >
      <View style={styles.row}>
        {/* Only one side at a time: each field takes input only while the other is empty. */}
        <DigitField
          placeholder="Left Digit"
          value={left}
          onChange={setLeft}
          editable={right === ''}
        />
        <DigitField
          placeholder="Right Digit"
          value={right}
          onChange={setRight}
          editable={left === ''}
        />
      </View>
    </GeneratorFrame>
  );
}

interface DigitFieldProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  editable: boolean;
}

/**
 * The grey background comes last in the style list so that it wins over earlier ones while the
 * field is locked.
 */
function DigitField({ placeholder, value, onChange, editable }: DigitFieldProps) {
  const theme = currentTheme();
  return (
    <NumberTextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={theme.placeholderColor}
      keyboardType="number-pad"
      maxLength={1}
      value={value}
      onChangeText={onChange}
      editable={editable}
      style={[
        StyleConstants.Textinput,
        styles.field,
        { color: theme.textColor },
        editable ? null : { backgroundColor: theme.grey },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  field: { width: '48%' },
});
