// The rules of the standard bid form (the seven plain game types): which body the
// bid screen shows, its dropdowns, its session boxes and how one bid is formed.

import { makeBidEntry, type BidEntry, type Session } from './bidList';
import {
  combinedPanaList,
  gameList1,
  gameList2,
  gameList3,
  gameList4,
  gameList5,
  type NumberOptions,
} from '#/records/numberTables';

export { DEDICATED_GAME_IDS, isDedicatedGame, isSangam } from './gameTypes';

// Ids are compared as numbers, so the text "8" and the number 8 are the same type.
const gameNumber = (id: string | number): number => (typeof id === 'number' ? id : Number(id));

/** The four number choices of the form, each a text ("" when nothing is chosen). */
export interface Choices {
  /** Digit, jodi or pana of types 1–5; Open Pana of Full Sangam; Open Digit of Half Sangam. */
  main: string;
  /** Close Pana of both sangams. */
  closePana: string;
  /** Open Pana of Half Sangam. */
  openPana: string;
  /** Close Digit of Half Sangam. */
  closeDigit: string;
}

export type ChoiceKey = keyof Choices;

export const emptyChoices: Readonly<Choices> = Object.freeze({
  main: '',
  closePana: '',
  openPana: '',
  closeDigit: '',
});

/** The two Half Sangam layouts; the form starts with open pana and close digit. */
export type HalfSangamLayout = 'openDigitClosePana' | 'openPanaCloseDigit';

export const initialLayout: HalfSangamLayout = 'openPanaCloseDigit';

export function swapLayout(layout: HalfSangamLayout): HalfSangamLayout {
  return layout === 'openPanaCloseDigit' ? 'openDigitClosePana' : 'openPanaCloseDigit';
}

export interface DropdownSpec {
  choice: ChoiceKey;
  caption: string;
  placeholder: string;
  list: NumberOptions;
}

const plainLists: Record<number, NumberOptions> = {
  1: gameList1,
  2: gameList2,
  3: gameList3,
  4: gameList4,
  5: gameList5,
};

/** The dropdowns of a game type, top to bottom. */
export function dropdownsFor(id: string | number, layout: HalfSangamLayout): DropdownSpec[] {
  const n = gameNumber(id);
  if (n === 7) {
    return [
      { choice: 'main', caption: 'Open Pana', placeholder: 'Open Pana', list: combinedPanaList },
      {
        choice: 'closePana',
        caption: 'Close Pana',
        placeholder: 'Close Pana',
        list: combinedPanaList,
      },
    ];
  }
  if (n === 6) {
    return layout === 'openDigitClosePana'
      ? [
          { choice: 'main', caption: 'Open Digit', placeholder: 'Open Digit', list: gameList1 },
          {
            choice: 'closePana',
            caption: 'Close Pana',
            placeholder: 'Close Pana',
            list: combinedPanaList,
          },
        ]
      : [
          {
            choice: 'openPana',
            caption: 'Open Pana',
            placeholder: 'Open Pana',
            list: combinedPanaList,
          },
          {
            choice: 'closeDigit',
            caption: 'Close Digit',
            placeholder: 'Close Digit',
            list: gameList1,
          },
        ];
  }
  const list = plainLists[n];
  return list ? [{ choice: 'main', caption: 'Digit', placeholder: 'Select Digit', list }] : [];
}

/** The Open and Close boxes. */
export interface SessionFlags {
  open: boolean;
  close: boolean;
}

/** Before the open time Open is ticked; after it only Close. */
export function initialSessions(openAhead: boolean): SessionFlags {
  return openAhead ? { open: true, close: false } : { open: false, close: true };
}

/** "Open Bid" changes only while the open session is ahead, and unticks Close. */
export function setOpenBox(flags: SessionFlags, openAhead: boolean, value: boolean): SessionFlags {
  return openAhead ? { open: value, close: false } : flags;
}

/** "Close Bid" changes only while the open session is ahead, and unticks Open. */
export function setCloseBox(flags: SessionFlags, openAhead: boolean, value: boolean): SessionFlags {
  return openAhead ? { open: false, close: value } : flags;
}

/** Neither box ticked still means a Close bid. */
export function sessionOf(flags: SessionFlags): Session {
  return flags.open ? 'Open' : 'Close';
}

export type NumberFields = Pick<
  BidEntry,
  'open_pana' | 'open_digit' | 'close_pana' | 'close_digit'
>;

/** Puts the choices into the bid's four number fields by game type and session. */
export function numberFields(id: string | number, open: boolean, c: Choices): NumberFields {
  const f: NumberFields = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
  const n = gameNumber(id);
  if (open) {
    if (n === 1) f.open_digit = c.main;
    else if (n === 2) {
      f.open_digit = c.main.charAt(0);
      f.close_digit = c.main.charAt(1);
    } else if (n === 3 || n === 4 || n === 5) f.open_pana = c.main;
    else if (n === 7) {
      f.open_pana = c.main;
      f.close_pana = c.closePana;
    } else if (n === 6) {
      f.open_digit = c.main;
      f.close_pana = c.closePana;
      f.open_pana = c.openPana;
      f.close_digit = c.closeDigit;
    }
  } else if (n === 1) f.close_digit = c.main;
  else if (n === 3 || n === 4 || n === 5) f.close_pana = c.main;
  return f;
}

/**
 * A sangam settles on two numbers, so both of the shown pair must be chosen;
 * a bid with one of them empty could never win.
 */
function sangamComplete(id: string | number, layout: HalfSangamLayout, c: Choices): boolean {
  const n = gameNumber(id);
  if (n === 7) return c.main !== '' && c.closePana !== '';
  if (n === 6) {
    return layout === 'openDigitClosePana'
      ? c.main !== '' && c.closePana !== ''
      : c.openPana !== '' && c.closeDigit !== '';
  }
  return true;
}

export const POINTS_MISSING = 'Please Enter Point Value';
export const DIGIT_MISSING = 'Please Select Digit';

export interface StandardBidInput {
  gameId: string | number;
  gameName: string;
  marketName: string;
  phone: string | null;
  /** The points exactly as typed; they travel as text. */
  points: string;
  sessions: SessionFlags;
  layout: HalfSangamLayout;
  choices: Choices;
}

export type StandardBidResult =
  | { ok: true; entry: BidEntry }
  | { ok: false; error: typeof POINTS_MISSING | typeof DIGIT_MISSING };

/** Forms one bid of the standard form, or names the check it fails. */
export function formStandardBid(input: StandardBidInput): StandardBidResult {
  if (input.points === '') return { ok: false, error: POINTS_MISSING };
  const open = input.sessions.open;
  const fields = numberFields(input.gameId, open, input.choices);
  const filled = Object.values(fields).some((v) => v !== '');
  if (!filled || !sangamComplete(input.gameId, input.layout, input.choices)) {
    return { ok: false, error: DIGIT_MISSING };
  }
  return {
    ok: true,
    entry: makeBidEntry({
      points_action: input.points,
      phone_number: input.phone,
      game_name: input.marketName,
      game_type: input.gameName,
      session: sessionOf(input.sessions),
      ...fields,
    }),
  };
}

/** The number column of the bid table: the four fields one after the other. */
export function rowNumber(entry: NumberFields): string {
  return entry.open_pana + entry.open_digit + entry.close_pana + entry.close_digit;
}

/** The header title; the trailing blank is part of it. */
export function bidScreenTitle(gameName: string): string {
  return 'Play with ' + gameName + ' ';
}
