import type { ComponentType } from 'react';

import { gameEntry } from '../gameTypes';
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

/** The screen of each game type that has one of its own, by id. */
export const DEDICATED_SCREENS: Readonly<Record<string, ComponentType<DedicatedScreenProps>>> =
  Object.freeze({
    '8': SingleDigitBulk,
    '9': JodiDigitBulk,
    '10': SinglePanaBulk,
    '11': DoublePanaBulk,
    '12': SPMotor,
    '13': DPMoter,
    '14': GroupJodi,
    '15': SpDpTp,
    '16': OddEven,
    '17': RedBracket,
    '18': DigitBasedJodi,
    '20': PanelGroup,
    '21': TwoDigitPanel,
  });

/**
 * The dedicated screen of a game id (compared as a number); null for the plain
 * types, which the standard form serves.
 */
export function DedicatedScreen({ id, ...props }: DedicatedScreenProps & { id: string | number }) {
  const entry = gameEntry(id);
  const Screen = entry?.form === 'dedicated' ? DEDICATED_SCREENS[entry.id] : undefined;
  return Screen ? <Screen {...props} /> : null;
}
