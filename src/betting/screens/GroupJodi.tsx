/*
 * Turns one typed jodi into bids on its whole family, all with the same points and all on Open.
 * The frame owns the points field and the add button and hands the phone and points to the add
 * handler, which checks the jodi, appends the bids and empties both inputs. A refused jodi leaves
 * the inputs and the list as they were.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '#/ui/theme';
import { NumberTextInput, StyleConstants } from '#/ui';
import { generatedBids } from '../frameRules';
import { generateJodiPairs, onlyDigits } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import { wireFor } from '../gameTypes';
import type { DedicatedScreenProps } from './types';

/** Group jodi: one typed jodi stakes its whole family. */
export function GroupJodi(props: DedicatedScreenProps) {
  const { games_name, game_type, setBidData } = props;
  const [jodi, setJodi] = useState('');
  const [points, setPoints] = useState('');
  const theme = currentTheme();

  const add = ({ phone, points: value }: AddStart) => {
    if (jodi.length !== 2) return refuse('Please enter a valid 2-digit Jodi number');
    // The family size varies: "12" gives eight jodis, "05" only four, since repeats are dropped.
    // The points are staked on each, so the cost of one press varies too.
    const family = generateJodiPairs(jodi);
    if (family.length === 0) return refuse('Invalid Jodi generated');
    const fields = { points: value, phone, games_name, game_type: wireFor(game_type) };
    appendTo(setBidData, generatedBids(family, { ...fields, session: 'Open' }));
    setJodi('');
    setPoints('');
    Toast.show({ type: 'success', text1: `${family.length} Jodi entries added successfully` });
  };

  return (
    <GeneratorFrame
      {...props}
      points={points}
      onPointsChange={setPoints}
      pointsDigitsOnly
      pointsPlaceholder="Enter Points..."
      pointsMaxLength={5}
      onAdd={add}
    >
      {/* Its own field: the shared labelled one aligns its text to the side. */}
      <NumberTextInput
        accessibilityLabel="Enter Jodi (e.g. 12)"
        placeholder="Enter Jodi (e.g. 12)"
        placeholderTextColor={theme.placeholderColor}
        keyboardType="number-pad"
        maxLength={2}
        value={jodi}
        onChangeText={(t) => setJodi(onlyDigits(t).slice(0, 2))}
        style={[StyleConstants.Textinput, styles.jodi, { color: theme.textColor }]}
      />
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  jodi: { textAlign: 'center', marginBottom: 8 },
});
