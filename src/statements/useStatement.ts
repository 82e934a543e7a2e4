import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { defaultFromDate, defaultToDate } from './dateRange';
import type { Row } from './rows';
import { get_statement, type StatementKey } from './statementCalls';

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
}

/**
 * A statement screen's range, rows and requests. Each time the screen is shown the
 * From Date goes back to its default and a request goes out; the To Date keeps the
 * user's choice. Every answer replaces the list as it arrives, so the last to
 * arrive decides; nothing is applied once the screen is gone.
 */
export function useStatement(
  key: StatementKey,
  navigation: FocusSource,
  rule: LoadingRule,
): Statement {
  const [from, setFromState] = useState(() => defaultFromDate(new Date()));
  const [to, setToState] = useState(() => defaultToDate(new Date()));
  const range = useRef({ from, to });
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(rule !== 'none');
  const [outcome, setOutcome] = useState<'rows' | 'no-answer' | undefined>(undefined);
  const alive = useRef(true);

  const request = useCallback(
    (f: Date, t: Date) => {
      if (rule === 'each') setLoading(true);
      get_statement(key, f, t)
        .then((answer) => {
          if (!alive.current) return;
          if (answer.kind !== 'ok') {
            setOutcome('no-answer');
            Toast.show({
              type: 'error',
              text1: 'Network Issue !',
              text2: 'Please check your internet connection',
            });
          } else {
            setRows(answer.value);
            setOutcome('rows');
          }
          if (rule !== 'none') setLoading(false);
        })
        .catch(() => undefined);
    },
    [key, rule],
  );

  const setFrom = useCallback((d: Date) => {
    range.current.from = d;
    setFromState(d);
  }, []);
  const setTo = useCallback((d: Date) => {
    range.current.to = d;
    setToState(d);
  }, []);

  const shown = useCallback(() => {
    const f = defaultFromDate(new Date());
    setFrom(f);
    request(f, range.current.to);
  }, [request, setFrom]);

  useEffect(() => {
    alive.current = true;
    // Created: the range already holds its defaults.
    request(range.current.from, range.current.to);
    // A tab page lives on while hidden: showing it again counts as being shown.
    let hidden = false;
    const offBlur = navigation.addListener?.('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener?.('focus', () => {
      if (!hidden) return;
      hidden = false;
      shown();
    });
    return () => {
      alive.current = false;
      offBlur?.();
      offFocus?.();
    };
  }, [navigation, request, shown]);

  const apply = useCallback(() => request(range.current.from, range.current.to), [request]);

  let empty: Statement['empty'];
  if (rows.length === 0 && outcome) empty = outcome === 'rows' ? 'no-rows' : 'no-answer';
  return { from, to, setFrom, setTo, apply, rows, loading, empty };
}
