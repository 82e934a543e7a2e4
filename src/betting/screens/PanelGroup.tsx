import { Placeholder } from '../../app/Placeholder';
import type { DedicatedScreenProps } from './types';

// Stands in until the screen lands; it already receives the bid screen's inputs.
export function PanelGroup(_props: DedicatedScreenProps) {
  return <Placeholder name="PanelGroup" />;
}
