import { generateDoublePanaFromDigits } from '../generators';
import { MotorScreen } from './MotorScreen';
import type { DedicatedScreenProps } from './types';

// The screen's name is the product's own spelling (see CONTRIBUTING.md); deliberate.
/** DP motor: every double pana of two typed digits. */
export function DPMoter(props: DedicatedScreenProps) {
  return (
    <MotorScreen {...props} placeholder="DP Motor..." generate={generateDoublePanaFromDigits} />
  );
}
