/*
 * Stakes the same points on the digits of one parity, as Open bids. The ticked parity is local
 * state, while the rows live in the shared bid list, and the two are kept in step by emptying that
 * list on a choice. The user therefore ticks a parity first and adds afterwards.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '#/ui';
import { generatedBids } from '../frameRules';
import { parityDigits, type Parity } from '../generators';
import { appendTo, GeneratorFrame, type AddStart } from '../GeneratorFrame';
import type { DedicatedScreenProps } from './types';

/** Odd even: the five odd digits or the five even ones, in one press. */
export function OddEven(props: DedicatedScreenProps) {
  const { games_name, game_type, setBidData } = props;
  const [choice, setChoice] = useState<Parity | null>(null);
  const [points, setPoints] = useState('');

  // Choosing a parity, even the one already ticked, starts the list afresh.
  const choose = (parity: Parity) => {
    setChoice(parity);
    // The updater ignores the old list: odd rows already added are gone once the even box is
    // ticked.
    setBidData(() => []);
  };

  const add = ({ phone, points: value }: AddStart) => {
    const fields = { points: value, phone, games_name, game_type, session: 'Open' as const };
    // choice is still null when no box was ticked; parityDigits takes that case, so add has no
    // check of its own.
    appendTo(setBidData, generatedBids(parityDigits(choice), fields));
    // Only the points are emptied; the parity stays ticked for the next add.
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
      <View style={styles.row}>
        <CheckBox
          label="Add Odd Digits"
          checked={choice === 'odd'}
          onChange={() => choose('odd')}
        />
        <CheckBox
          label="Add Even Digit"
          checked={choice === 'even'}
          onChange={() => choose('even')}
        />
      </View>
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
});
