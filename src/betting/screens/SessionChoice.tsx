import { StyleSheet, View } from 'react-native';

import { CheckBox } from '#/ui';
import type { Session } from '../bidList';

interface SessionChoiceProps {
  session: Session;
  onChange: (session: Session) => void;
}

/** "Open Bid" and "Close Bid", always enabled; a tap on the ticked one leaves it ticked. */
export function SessionChoice({ session, onChange }: SessionChoiceProps) {
  return (
    <View style={styles.row}>
      <CheckBox label="Open Bid" checked={session === 'Open'} onChange={() => onChange('Open')} />
      <CheckBox
        label="Close Bid"
        checked={session === 'Close'}
        onChange={() => onChange('Close')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
