import { BatchIds } from '#/api/requestId';

// One request id per press of a money button, as bids have one per batch. The server
// moves money once per id, so a press whose answer was lost, pressed again with the same
// content, is answered with the first outcome instead of moving the money twice. Kept
// for the whole app run, not per screen: leaving the screen and coming back is still a
// retry of the same press.

const withdrawals = new BatchIds();
const transfers = new BatchIds();

export type MoneyKind = 'withdrawal' | 'transfer';

const idsOf = (kind: MoneyKind) => (kind === 'withdrawal' ? withdrawals : transfers);

/** The id for a press with this content: the one it had while its outcome is unknown, else a fresh one. */
export function pressId(kind: MoneyKind, content: unknown[]): string {
  return idsOf(kind).idFor(JSON.stringify(content));
}

/** The server answered the press (done or refused): a press after it is a new one. */
export function pressAnswered(kind: MoneyKind, content: unknown[]): void {
  idsOf(kind).settle(JSON.stringify(content));
}
