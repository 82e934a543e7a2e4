import { StyleSheet, View } from 'react-native';

import { CheckBox } from '#/ui';
import type { Session } from '../bidList';

interface SessionChoiceProps {
  session: Session;
  onChange: (session: Session) => void;
  /** The open session still takes bids; else Close is the only choice. */
  openOffered?: boolean;
}

/** "Open Bid" and "Close Bid"; a tap on the ticked one leaves it ticked. */
export function SessionChoice({ session, onChange, openOffered = true }: SessionChoiceProps) {
  return (
    <View style={styles.row}>
      <CheckBox
        label="Open Bid"
        checked={session === 'Open'}
        disabled={!openOffered}
        onChange={() => onChange('Open')}
      />
      <CheckBox
        label="Close Bid"
        checked={session === 'Close'}
        disabled={!openOffered}
        onChange={() => onChange('Close')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
