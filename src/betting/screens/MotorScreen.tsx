/*
 * Shared body of the motor screens: the caller supplies the placeholder and the rule that turns
 * digits into panas. Typed text passes through cleanMotorDigits into state, and add runs generate
 * on it and appends Open bids with the points GeneratorFrame hands over. Only an empty field is
 * refused here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LargeTextInput } from '#/ui';
import { generatedBids } from '../frameRules';
import { cleanMotorDigits } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import type { DedicatedScreenProps } from './types';

interface MotorScreenProps extends DedicatedScreenProps {
  placeholder: string;
  /**
   * Called on add with cleaned digits that are not empty; an empty list is a valid answer.
   */
  generate: (digits: string) => readonly string[];
}

/** A motor screen: typed digits, and one bid on every pana its rule forms from them. */
export function MotorScreen({ placeholder, generate, ...props }: MotorScreenProps) {
  // placeholder and generate are split off above, so the rest can be spread on GeneratorFrame
  // unchanged.
  const { games_name, game_type, setBidData } = props;
  const [digits, setDigits] = useState('');
  const [points, setPoints] = useState('');

  const add = ({ phone, points: value }: AddStart) => {
    if (digits === '') return refuse('Please enter digits');
    const panas = generate(digits);
    // No pana (two digits on SP motor, one on DP motor): nothing added, no message.
    appendTo(
      setBidData,
      generatedBids(panas, { points: value, phone, games_name, game_type, session: 'Open' }),
    );
    // Reached for an empty result too, so the fields are cleared either way.
    setDigits('');
    setPoints('');
  };

  return (
    <GeneratorFrame
      {...props}
      points={points}
      onPointsChange={setPoints}
      pointsPlaceholder="Enter Points here..."
      onAdd={add}
    >
      <View style={styles.field}>
        <LargeTextInput
          placeholder={placeholder}
          keyboardType="number-pad"
          value={digits}
          onChangeText={(t) => setDigits(cleanMotorDigits(t))}
        />
      </View>
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 4 },
});
