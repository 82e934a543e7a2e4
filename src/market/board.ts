// How the board draws a market row: its card's look and the board's order.
// Every rule that depends on the clock takes the time as `now`.

import { looseEquals } from '#/api/ApiResponse';
import { isMarketOpen, type Market } from '#/records/market';

/** The two copies of the account mode a gated screen tests: the process-wide value and its own. */
export interface AccountGate {
  global: unknown;
  own: unknown;
}

/** Returns true when the card's badge and buttons are hidden: either copy of the mode is "0". */
export function controlsHidden(gate: AccountGate): boolean {
  return looseEquals(gate.global, '0') || looseEquals(gate.own, '0');
}

export const MARKET_OPEN_COLOR = '#2ECC71';
export const MARKET_CLOSED_COLOR = '#E74C3C';
export const DIMMED_BACKGROUND = '#FFEBEA';
export const PLAIN_BACKGROUND = '#FFFFFF';

/** How one market card is drawn at `now`. */
export interface MarketCardLook {
  readonly open: boolean;
  readonly dimmed: boolean;
  /** Badge and button row are shown. */
  readonly showControls: boolean;
  readonly badgeText: 'Betting is Running For Close' | 'Market Closed';
  /** Badge background and card border; follows the open rule alone. */
  readonly statusColor: string;
  readonly backgroundColor: string;
  /** Palette colour of the play button and the tint of its picture. */
  readonly playTone: 'success' | 'errors';
  /** Key of the play button's picture in the `images` catalogue. */
  readonly playImage: 'open' | 'close';
}

// A card has one of eight looks; sharing them lets a card tell by identity that its
// look is unchanged.
const LOOKS = new Map<string, MarketCardLook>();

function lookOf(open: boolean, dimmed: boolean, showControls: boolean): MarketCardLook {
  const key = `${open ? 1 : 0}${dimmed ? 1 : 0}${showControls ? 1 : 0}`;
  let look = LOOKS.get(key);
  if (!look) {
    look = Object.freeze({
      open,
      dimmed,
      showControls,
      badgeText: open ? 'Betting is Running For Close' : 'Market Closed',
      statusColor: open ? MARKET_OPEN_COLOR : MARKET_CLOSED_COLOR,
      backgroundColor: dimmed ? DIMMED_BACKGROUND : PLAIN_BACKGROUND,
      playTone: dimmed ? 'errors' : 'success',
      playImage: dimmed ? 'close' : 'open',
    } as const);
    LOOKS.set(key, look);
  }
  return look;
}

/** Returns the badge, border, background and play-button look of a card at `now`. */
export function marketCardLook(market: Market, gate: AccountGate, now: Date): MarketCardLook {
  const open = isMarketOpen(market, now);
  const hidden = controlsHidden(gate);
  const dimmed = hidden || !open || looseEquals(market.game_status, '0');
  return lookOf(open, dimmed, !hidden);
}

/** One card of the board as drawn: its market row and how it looks. */
export interface BoardRow {
  market: Market;
  look: MarketCardLook;
}

/**
 * Returns the board's cards in board order (open markets first, each group in the
 * order received) with their looks, all worked out with the one `now` of a drawing.
 */
export function boardRows(markets: readonly Market[], gate: AccountGate, now: Date): BoardRow[] {
  const open: BoardRow[] = [];
  const closed: BoardRow[] = [];
  for (const market of markets) {
    const look = marketCardLook(market, gate, now);
    (look.open ? open : closed).push({ market, look });
  }
  return open.concat(closed);
}

function part(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Returns the result line, e.g. "123_68_468"; missing parts show as nothing. */
export function resultLine(
  market: Pick<Market, 'open_pana' | 'open_digit' | 'close_digit' | 'close_pana'>,
): string {
  return [
    part(market.open_pana),
    '_',
    part(market.open_digit),
    part(market.close_digit),
    '_',
    part(market.close_pana),
  ].join('');
}
