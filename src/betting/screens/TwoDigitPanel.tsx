/*
 * Stakes points on the panas findPanaByTwoDigits returns for two typed digits. Session, points and
 * the adding itself belong to SessionGroupFrame, which calls groupOf on add and onAdded once the
 * rows are in.
 */
import { useState } from 'react';

import { LargeTextInput } from '#/ui';
import { findPanaByTwoDigits, onlyDigits } from '../generators';
import { SessionGroupFrame } from './SessionGroupFrame';
import type { DedicatedScreenProps } from './types';

/** Two digit panel: every pana that holds both typed digits. */
export function TwoDigitPanel(props: DedicatedScreenProps) {
  const [digits, setDigits] = useState('');

  // A string is shown as the refusal and an array is staked, so "7" yields a message. An empty
  // array leads to the frame's own notice.
  const groupOf = () => {
    if (digits === '') return 'Please enter digit';
    if (digits.length < 2) return 'Please enter two digits';
    return findPanaByTwoDigits(digits);
  };

  return (
    <SessionGroupFrame {...props} groupOf={groupOf} onAdded={() => setDigits('')}>
      <LargeTextInput
        width="40%"
        placeholder="Enter Digit..."
        keyboardType="number-pad"
        maxLength={2}
        value={digits}
        onChangeText={(t) => setDigits(onlyDigits(t).slice(0, 2))}
      />
    </SessionGroupFrame>
  );
}
