import { useEffect, useState } from 'react';

import type { Session } from './bidList';
import { initialSessions, sessionOf, type SessionFlags } from './standardRules';

/**
 * The Open and Close boxes of a form, following what the market still takes: once
 * the open session is over, Close is ticked in place of Open. The session they stand
 * on is told to the bid screen.
 */
const CLOSE_ONLY = initialSessions(false);

export function useSessionFlags(openOffered: boolean, onSession?: (session: Session) => void) {
  const [chosen, setFlags] = useState<SessionFlags>(() => initialSessions(openOffered));
  const flags = !openOffered && chosen.open ? CLOSE_ONLY : chosen;
  const session = sessionOf(flags);
  useEffect(() => onSession?.(session), [session, onSession]);
  return [flags, setFlags] as const;
}
