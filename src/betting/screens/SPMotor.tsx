import { generateCombinations } from '../generators';
import { MotorScreen } from './MotorScreen';
import type { DedicatedScreenProps } from './types';

/** SP motor: every single pana of three typed digits. */
export function SPMotor(props: DedicatedScreenProps) {
  return <MotorScreen {...props} placeholder="SP Motor..." generate={generateCombinations} />;
}
