import type { BidEntry, Session } from '../bidList';
import type { BidsUpdate } from '../useBidList';

/** What the bid screen hands every dedicated screen. */
export interface DedicatedScreenProps {
  /** The market's name. */
  games_name: string;
  /** The game type's wire name, sent as `game_type`. */
  game_type: string;
  /** The bid screen's bid list. */
  bidData: readonly BidEntry[];
  /** Replaces the bid list; takes a list or a function of the current one. */
  setBidData: (update: BidsUpdate) => void;
  /** Sends the whole bid list. */
  submit_bid: () => Promise<unknown>;
  /** The open session still takes bids; a screen with a session choice offers Open only then. */
  openOffered?: boolean;
  /** Told the session a screen's own choice stands on, for the bid screen's top line. */
  onSession?: (session: Session) => void;
}
