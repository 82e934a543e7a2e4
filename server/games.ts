// How a declared result pays a bid, by the rules the game catalogue gives each type.

import {
  gameByWire,
  isGameName,
  rateName,
  type GameSpec,
  type NumberField,
  type Session,
} from '../contract/games';
import { canonicalPana, panaFamily, type Numbers } from '../contract/numberForms';

export type { NumberField, Session };
export type { Numbers };
export { canonicalPana, panaFamily };

export type RateType = string;

export interface DeclaredResult {
  openPana: string;
  openDigit: string;
  closePana?: string;
  closeDigit?: string;
}

export function digitOf(pana: string): string {
  return String([...pana].reduce((s, c) => s + Number(c), 0) % 10);
}

function samePana(a: string | undefined, b: string | undefined): boolean {
  return !!a && !!b && canonicalPana(a) === canonicalPana(b);
}

function sessionDigit(s: Session, r: DeclaredResult): string | undefined {
  return s === 'Open' ? r.openDigit : r.closeDigit;
}

function sessionPana(s: Session, r: DeclaredResult): string | undefined {
  return s === 'Open' ? r.openPana : r.closePana;
}

function jodiOf(r: DeclaredResult): string | undefined {
  return r.closeDigit === undefined ? undefined : `${r.openDigit}${r.closeDigit}`;
}

function won(g: GameSpec, n: Numbers, s: Session, r: DeclaredResult): string | undefined {
  const w = g.wins;
  switch (w.match) {
    case 'digit': {
      const field: NumberField =
        w.from === 'session' ? (s === 'Open' ? 'open_digit' : 'close_digit') : w.from;
      return n[field] === sessionDigit(s, r) ? n[field] : undefined;
    }
    case 'pana': {
      const field: NumberField =
        w.from === 'session' ? (s === 'Open' ? 'open_pana' : 'close_pana') : w.from;
      return samePana(n[field], sessionPana(s, r)) ? n[field] : undefined;
    }
    case 'jodi': {
      const jodi = w.from === 'both_digits' ? `${n.open_digit}${n.close_digit}` : n.open_digit;
      return jodi === jodiOf(r) ? jodi : undefined;
    }
    case 'half_sangam': {
      if (r.closePana === undefined || r.closeDigit === undefined) return undefined;
      const digitThenPana = n.open_digit === r.openDigit && samePana(n.close_pana, r.closePana);
      const panaThenDigit = samePana(n.open_pana, r.openPana) && n.close_digit === r.closeDigit;
      return digitThenPana || panaThenDigit ? 'pair' : undefined;
    }
    case 'full_sangam':
      return samePana(n.open_pana, r.openPana) && samePana(n.close_pana, r.closePana)
        ? 'pair'
        : undefined;
  }
}

/** Whether a bid row names a known type (its wire name, or a catalogue name the forms refuse). */
export function isGameType(name: unknown): name is string {
  return isGameName(name);
}

/** Rows of a type that leaves fields unused keep "NA" in them, as the bid history expects. */
export function storedNumbers(gameType: string, n: Numbers): Numbers {
  if (!gameByWire(gameType)?.unusedAsNA) return n;
  const out = { ...n };
  for (const f of Object.keys(out) as NumberField[]) if (out[f] === '') out[f] = 'NA';
  return out;
}

/**
 * The session an "Open" row is placed on when it arrives after the open time, or undefined
 * when the type is not played then (its screen is offered only before the open time).
 */
export function lateOpenSession(gameType: string): Session | undefined {
  const late = gameByWire(gameType)?.lateOpen;
  return late === 'close' ? 'Close' : late === 'keep' ? 'Open' : undefined;
}

const needsBoth = (gameType: string) => gameByWire(gameType)?.halves === 'both';

/** The session whose declared result settles the bid. */
export function decidingSession(gameType: string, bidSession: Session): Session {
  return needsBoth(gameType) ? 'Close' : bidSession;
}

/**
 * The halves of the result whose outcome the bid's win depends on: its own session's for
 * a single-session bid, both for a jodi or a sangam. Once either is declared, a bid
 * that depends on it would be placed knowing part of its outcome.
 */
export function dependsOn(gameType: string, bidSession: Session): Session[] {
  // The close half first: it is the one that settles a jodi or a sangam.
  return needsBoth(gameType) ? ['Close', 'Open'] : [bidSession];
}

/** Whether the bid is settled when this session's result is declared. */
export function settlesOn(gameType: string, bidSession: Session, declared: Session): boolean {
  if (!gameByWire(gameType)) return false;
  if (needsBoth(gameType)) return declared === 'Close';
  return bidSession === declared;
}

/** The rate row a winning bid is paid at, by its name, or undefined when it lost. */
export function payingRate(
  gameType: string,
  session: Session,
  n: Numbers,
  r: DeclaredResult,
): RateType | undefined {
  const g = gameByWire(gameType);
  const number = g ? won(g, n, session, r) : undefined;
  if (!g || number === undefined) return undefined;
  if (g.rate !== 'pana_family') return rateName(g.rate);
  const family = panaFamily(number);
  return rateName(
    family === 'single' ? 'single_pana' : family === 'double' ? 'double_pana' : 'triple_pana',
  );
}
