import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LargeTextInput } from '../../ui';
import type { Session } from '../bidList';
import { generatedBids } from '../frameRules';
import { findPanaByTwoDigits, onlyDigits } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import { SessionChoice } from './SessionChoice';
import type { DedicatedScreenProps } from './types';

/** Two digit panel: every pana that holds both typed digits. */
export function TwoDigitPanel(props: DedicatedScreenProps) {
  const { games_name, game_type, setBidData } = props;
  const [session, setSession] = useState<Session>('Open');
  const [digits, setDigits] = useState('');
  const [points, setPoints] = useState('');

  const add = ({ phone, points: value }: AddStart) => {
    if (digits === '') return refuse('Please enter digit');
    if (digits.length < 2) return refuse('Please enter two digits');
    const panas = findPanaByTwoDigits(digits);
    if (panas.length === 0) {
      Toast.show({ type: 'info', text1: 'No matching group found for this digit' });
      return;
    }
    appendTo(
      setBidData,
      generatedBids(panas, { points: value, phone, games_name, game_type, session }),
    );
    setDigits('');
    setPoints('');
  };

  return (
    <GeneratorFrame
      {...props}
      points={points}
      onPointsChange={(t) => setPoints(onlyDigits(t))}
      pointsPlaceholder="Enter Points..."
      pointsMaxLength={5}
      onAdd={add}
    >
      <View style={styles.row}>
        <SessionChoice session={session} onChange={setSession} />
        <LargeTextInput
          width="40%"
          placeholder="Enter Digit..."
          keyboardType="number-pad"
          maxLength={2}
          value={digits}
          onChangeText={(t) => setDigits(onlyDigits(t).slice(0, 2))}
        />
      </View>
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
