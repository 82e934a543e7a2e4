import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Session } from '../bidList';
import { generatedBids } from '../frameRules';
import { appendTo, GeneratorFrame, refuse, type AddStart } from '../GeneratorFrame';
import { SessionChoice } from './SessionChoice';
import type { DedicatedScreenProps } from './types';

interface SessionGroupFrameProps extends DedicatedScreenProps {
  /** The panas the screen's input stakes, or the text of why it stakes none. */
  groupOf: () => readonly string[] | string;
  /** Empties the screen's own input once its group was added. */
  onAdded: () => void;
  /** The screen's own input, beside the session choice. */
  children: ReactNode;
}

/** A generator screen that stakes a group of panas on the chosen session. */
export function SessionGroupFrame({
  groupOf,
  onAdded,
  children,
  ...props
}: SessionGroupFrameProps) {
  const { games_name, game_type, setBidData, openOffered = true, onSession } = props;
  const [chosen, setSession] = useState<Session>(openOffered ? 'Open' : 'Close');
  // Once the open session is over, Close is the only one left.
  const session: Session = openOffered ? chosen : 'Close';
  useEffect(() => onSession?.(session), [session, onSession]);
  const [points, setPoints] = useState('');

  const add = ({ phone, points: value }: AddStart) => {
    const group = groupOf();
    if (typeof group === 'string') return refuse(group);
    if (group.length === 0) {
      Toast.show({ type: 'info', text1: 'No matching group found for this digit' });
      return;
    }
    appendTo(
      setBidData,
      generatedBids(group, { points: value, phone, games_name, game_type, session }),
    );
    onAdded();
    setPoints('');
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
      <View style={styles.row}>
        <SessionChoice session={session} onChange={setSession} openOffered={openOffered} />
        {children}
      </View>
    </GeneratorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
