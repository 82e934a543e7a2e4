import Toast from 'react-native-toast-message';

import { call } from '#/api/call';
import { log } from '#/platform/log';
import { showNoAnswer } from '#/ui/NoAnswer';
import { makeBidEntry, type BidEntry } from './bidList';

/**
 * The `bids` form field: the list as compact JSON, one object per row in list
 * order, keys in record order, points kept as the row holds them.
 */
export function buildBidsField(list: readonly BidEntry[]): string {
  return JSON.stringify(list.map(makeBidEntry));
}

export function bidForm(
  list: readonly BidEntry[],
  requestId: string,
): { bids: string; request_id: string } {
  return { bids: buildBidsField(list), request_id: requestId };
}

/** sent: the server took the bids; refused: it answered otherwise; no-answer: nothing came back. */
export type SubmitOutcome = 'empty' | 'sent' | 'refused' | 'no-answer';

/** Posts one batch and shows the answer; the caller decides what leaves the list. */
export async function submit_bid(
  list: readonly BidEntry[],
  requestId: string,
): Promise<SubmitOutcome> {
  if (list.length === 0) return 'empty';
  const answer = await call('setBid', bidForm(list, requestId));
  if (answer.kind === 'no-answer') {
    // The rows stay, and so does the batch's request id: trying again cannot debit twice.
    // An error page says nothing of whether the bids were taken either; the same id makes
    // another try safe.
    log.warn(`bid submission got ${answer.unreadable ? 'an unreadable answer' : 'no answer'}`);
    showNoAnswer();
    return 'no-answer';
  }
  if (answer.kind === 'refused') {
    Toast.show({ type: 'error', text1: 'Bids Error !', text2: answer.msg });
    return 'refused';
  }
  Toast.show({ type: 'success', text1: 'Congratulations Bid !', text2: answer.msg });
  return 'sent';
}
