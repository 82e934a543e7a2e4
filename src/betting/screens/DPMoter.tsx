import { generateDoublePanaFromDigits } from '../generators';
import { MotorScreen } from './MotorScreen';
import type { DedicatedScreenProps } from './types';

/** DP motor: every double pana of two typed digits. */
export function DPMoter(props: DedicatedScreenProps) {
  return (
    <MotorScreen {...props} placeholder="DP Motor..." generate={generateDoublePanaFromDigits} />
  );
}
