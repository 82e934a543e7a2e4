import { useState } from 'react';
import Toast from 'react-native-toast-message';

import { LargeTextInput } from '../../ui';
import { generatedBids } from '../frameRules';
import { generateJodiPairs, onlyDigits } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import type { DedicatedScreenProps } from './types';

// The operator books these rows under its own name for the type, not the catalogue's.
const GROUP_JODI_TYPE = 'GroupJodi';

/** Group jodi: one typed jodi stakes its whole family. */
export function GroupJodi(props: DedicatedScreenProps) {
  const { games_name, setBidData } = props;
  const [jodi, setJodi] = useState('');
  const [points, setPoints] = useState('');

  const add = ({ phone, points: value }: AddStart) => {
    if (jodi.length !== 2) return refuse('Please enter a valid 2-digit Jodi number');
    const family = generateJodiPairs(jodi);
    if (family.length === 0) return refuse('Invalid Jodi generated');
    const fields = { points: value, phone, games_name, game_type: GROUP_JODI_TYPE };
    appendTo(setBidData, generatedBids(family, { ...fields, session: 'Open' }));
    setJodi('');
    setPoints('');
    Toast.show({ type: 'success', text1: `${family.length} Jodi entries added successfully` });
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
      <LargeTextInput
        placeholder="Enter Jodi (e.g. 12)"
        keyboardType="number-pad"
        maxLength={2}
        value={jodi}
        onChangeText={(t) => setJodi(onlyDigits(t).slice(0, 2))}
      />
    </GeneratorFrame>
  );
}
