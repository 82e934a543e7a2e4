import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { queryClient } from '#/state/queries/client';
import { historyQuery } from './queries';
import type { StatementKey } from './statementCalls';
import { dayField, defaultFromDate, defaultToDate } from './dateRange';
import type { Row } from './rows';

const NO_ROWS: Row[] = [];

/** When the overlay shows: never, until the first answer, or during every request. */
export type LoadingRule = 'none' | 'first' | 'each';

export interface FocusSource {
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

export interface Statement {
  from: Date;
  to: Date;
  setFrom: (d: Date) => void;
  setTo: (d: Date) => void;
  apply: () => void;
  rows: Row[];
  loading: boolean;
  /** Shown when the page has no row: an answer came with none, or none came at all. */
  empty: 'no-rows' | 'no-answer' | undefined;
  /** When the rows shown were answered, and when a later request for them failed (0: none). */
  answeredAt: number;
  failedAt: number;
}

type Range = { from: Date; to: Date };
const sameDays = (a: Range, b: Range) =>
  dayField(a.from) === dayField(b.from) && dayField(a.to) === dayField(b.to);

/**
 * A statement screen's range, rows and requests. Each time the screen is shown the
 * From Date goes back to its default and a request goes out; the To Date keeps the
 * user's choice. The rows are the cache's record of the range asked for last; a request
 * with no answer leaves the rows shown as they were.
 */
export function useStatement(
  key: StatementKey,
  navigation: FocusSource,
  rule: LoadingRule,
): Statement {
  const kind = key;
  const [from, setFromState] = useState(() => defaultFromDate(new Date()));
  const [to, setToState] = useState(() => defaultToDate(new Date()));
  const range = useRef({ from, to });
  // The range of the last request, and the one before it, whose rows stay shown until
  // the new range has its own answer (or for good, when that request gets none).
  const [asked, setAsked] = useState<Range & { prev?: Range }>(() => ({ from, to }));
  const q = useQuery(historyQuery(kind, asked.from, asked.to), queryClient);
  const before = asked.prev
    ? queryClient.getQueryData<Row[]>(historyQuery(kind, asked.prev.from, asked.prev.to).queryKey)
    : undefined;
  const rows = q.data ?? before ?? NO_ROWS;
  const outcome =
    q.data !== undefined && !q.isPlaceholderData ? 'rows' : q.isError ? 'no-answer' : undefined;

  const { refetch } = q;
  const askAgain = (next: Range) => {
    // The same days again is the same record: asked for once more (a request for it
    // already out answers for this one).
    if (sameDays(next, asked)) void refetch({ cancelRefetch: false });
    else setAsked({ from: next.from, to: next.to, prev: asked });
  };
  const askRef = useRef(askAgain);
  useEffect(() => {
    askRef.current = askAgain;
  });

  const [setFrom, setTo] = useState(() => [
    (d: Date) => {
      range.current.from = d;
      setFromState(d);
    },
    (d: Date) => {
      range.current.to = d;
      setToState(d);
    },
  ])[0];

  useEffect(() => {
    // A tab page lives on while hidden: showing it again counts as being shown.
    let hidden = false;
    const offBlur = navigation.addListener?.('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener?.('focus', () => {
      if (!hidden) return;
      hidden = false;
      const f = defaultFromDate(new Date());
      setFrom(f);
      askRef.current({ from: f, to: range.current.to });
    });
    return () => {
      offBlur?.();
      offFocus?.();
    };
  }, [navigation, setFrom]);

  const [apply] = useState(() => () => askRef.current(range.current));

  // Only the first request raises the overlay of the "first" rule.
  const firstPending = asked.prev === undefined && !q.isFetched;
  const loading = rule === 'each' ? q.isFetching : rule === 'first' ? firstPending : false;
  let empty: Statement['empty'];
  if (rows.length === 0 && outcome) empty = outcome === 'rows' ? 'no-rows' : 'no-answer';
  return {
    from,
    to,
    setFrom,
    setTo,
    apply,
    rows,
    loading,
    empty,
    answeredAt: q.dataUpdatedAt,
    failedAt: q.errorUpdatedAt > q.dataUpdatedAt ? q.errorUpdatedAt : 0,
  };
}
