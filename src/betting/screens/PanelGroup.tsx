import { useState } from 'react';

import { DropDownCom, screenWidth } from '#/ui';
import { generatePanelGroup } from '../generators';
import { combinedPanaList } from '#/records/numberTables';
import { SessionGroupFrame } from './SessionGroupFrame';
import type { DedicatedScreenProps } from './types';

/** Panel group: one chosen pana stakes the ten panas of its group. */
export function PanelGroup(props: DedicatedScreenProps) {
  const [pana, setPana] = useState('');

  const groupOf = () => (pana === '' ? 'Please select a valid digit' : generatePanelGroup(pana));

  return (
    <SessionGroupFrame {...props} groupOf={groupOf} onAdded={() => setPana('')}>
      {/* Keyed by the choice: once emptied, a fresh widget shows the placeholder again. */}
      <DropDownCom
        key={pana}
        placeholder="Open Digit"
        value={pana}
        list={combinedPanaList}
        search
        width={screenWidth * 0.38}
        onPress={(value: string) => setPana(value)}
      />
    </SessionGroupFrame>
  );
}
