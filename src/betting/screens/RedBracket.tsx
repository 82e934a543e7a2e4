/*
 * Stakes points on red brackets as Open bids, either on the whole redBrackets list or on one typed
 * number. The checkbox decides which source add reads and whether the digit field is shown at all.
 * Refusals come before the list is touched, and a successful add puts the three inputs back to
 * their starting state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox, LargeTextInput } from '#/ui';
import { generatedBids } from '../frameRules';
import { isRedBracket, onlyDigits, redBrackets } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import type { DedicatedScreenProps } from './types';

/** Red bracket: all twenty brackets at once, or one typed bracket. */
export function RedBracket(props: DedicatedScreenProps) {
  const { games_name, game_type, setBidData } = props;
  // While this is set the digit field is not rendered, but typed keeps its text, so unticking
  // brings the text back.
  const [all, setAll] = useState(false);
  const [typed, setTyped] = useState('');
  const [points, setPoints] = useState('');

  const add = ({ phone, points: value }: AddStart) => {
    // Both checks are skipped when the box is ticked, so leftover text in the hidden field can't
    // block the add.
    if (!all && typed === '') return refuse('Please enter digits');
    // A typed number is staked only when it is one of the brackets ("11" stays "11").
    if (!all && !isRedBracket(typed)) return refuse('Please enter a valid red bracket');
    const jodis = all ? redBrackets : [typed];
    const fields = { points: value, phone, games_name, game_type, session: 'Open' as const };
    appendTo(setBidData, generatedBids(jodis, fields));
    setTyped('');
    setPoints('');
    // With the box unticked and typed empty, another press is refused until a new choice is made.
    setAll(false);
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
        <CheckBox label="Bid On All Brackets" checked={all} onChange={() => setAll((a) => !a)} />
        {all ? null : (
          <LargeTextInput
            width="45%"
            placeholder="Digit"
            keyboardType="number-pad"
            maxLength={2}
            value={typed}
            onChangeText={(t) => setTyped(onlyDigits(t).slice(0, 2))}
          />
        )}
      </View>
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
