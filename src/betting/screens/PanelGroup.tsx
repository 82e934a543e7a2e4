import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { DropDownCom, screenWidth } from '../../ui';
import type { Session } from '../bidList';
import { generatedBids } from '../frameRules';
import { generatePanelGroup, onlyDigits } from '../generators';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import { combinedPanaList } from '../numberTables';
import { SessionChoice } from './SessionChoice';
import type { DedicatedScreenProps } from './types';

/** Panel group: one chosen pana stakes the ten panas of its group. */
export function PanelGroup(props: DedicatedScreenProps) {
  const { games_name, game_type, setBidData } = props;
  const [session, setSession] = useState<Session>('Open');
  const [pana, setPana] = useState('');
  const [points, setPoints] = useState('');

  const add = ({ phone, points: value }: AddStart) => {
    if (pana === '') return refuse('Please select a valid digit');
    const group = generatePanelGroup(pana);
    if (group.length === 0) {
      Toast.show({ type: 'info', text1: 'No matching group found for this digit' });
      return;
    }
    appendTo(
      setBidData,
      generatedBids(group, { points: value, phone, games_name, game_type, session }),
    );
    setPana('');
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
      </View>
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
