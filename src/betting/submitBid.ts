import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { isSuccess, isUnreadable, messageOf } from '#/api/ApiResponse';
import { base } from '#/api/base';
import { describeError, log } from '#/platform/log';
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
  let answer: unknown;
  try {
    answer = await postDataContent(base.setBid, bidForm(list, requestId));
  } catch (e) {
    // The rows stay, and so does the batch's request id: trying again cannot debit twice.
    log.warn('bid submission got no answer', describeError(e));
    showNoAnswer();
    return 'no-answer';
  }
  if (isUnreadable(answer)) {
    // An error page says nothing of whether the bids were taken; the same id makes
    // another try safe either way.
    log.warn('bid submission got an unreadable answer');
    showNoAnswer();
    return 'no-answer';
  }
  if (!isSuccess(answer)) {
    Toast.show({ type: 'error', text1: 'Bids Error !', text2: messageOf(answer) });
    return 'refused';
  }
  Toast.show({ type: 'success', text1: 'Congratulations Bid !', text2: messageOf(answer) });
  return 'sent';
}
