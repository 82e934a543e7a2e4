import { DigitBasedJodi } from './DigitBasedJodi';
import { DoublePanaBulk } from './DoublePanaBulk';
import { DPMoter } from './DPMoter';
import { GroupJodi } from './GroupJodi';
import { JodiDigitBulk } from './JodiDigitBulk';
import { OddEven } from './OddEven';
import { PanelGroup } from './PanelGroup';
import { RedBracket } from './RedBracket';
import { SingleDigitBulk } from './SingleDigitBulk';
import { SinglePanaBulk } from './SinglePanaBulk';
import { SPMotor } from './SPMotor';
import { SpDpTp } from './SpDpTp';
import { TwoDigitPanel } from './TwoDigitPanel';
import type { DedicatedScreenProps } from './types';

export type { DedicatedScreenProps } from './types';

/**
 * The dedicated screen of a game id (compared as a number); null for the plain
 * types, which the standard form serves.
 */
export function DedicatedScreen({ id, ...props }: DedicatedScreenProps & { id: string | number }) {
  switch (typeof id === 'number' ? id : Number(id)) {
    case 8:
      return <SingleDigitBulk {...props} />;
    case 9:
      return <JodiDigitBulk {...props} />;
    case 10:
      return <SinglePanaBulk {...props} />;
    case 11:
      return <DoublePanaBulk {...props} />;
    case 12:
      return <SPMotor {...props} />;
    case 13:
      return <DPMoter {...props} />;
    case 14:
      return <GroupJodi {...props} />;
    case 15:
      return <SpDpTp {...props} />;
    case 16:
      return <OddEven {...props} />;
    case 17:
      return <RedBracket {...props} />;
    case 18:
      return <DigitBasedJodi {...props} />;
    case 20:
      return <PanelGroup {...props} />;
    case 21:
      return <TwoDigitPanel {...props} />;
    default:
      return null;
  }
}
