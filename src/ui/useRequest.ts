import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult } from '#/api/ApiResponse';
import { showNoAnswer } from './NoAnswer';

export interface RequestState<T> {
  /** The last value that arrived; undefined before any did, and after a refusal. */
  value: T | undefined;
  /** A request is running. */
  loading: boolean;
  /** The last request got no answer. */
  noAnswer: boolean;
  /** Asks again; ignored while a request runs. */
  retry: () => void;
}

/**
 * A screen's one request, sent when the screen opens and again on retry. A request
 * with no answer keeps the value before it and shows the no-answer toast; nothing
 * is applied once the screen has gone.
 */
export function useRequest<T>(
  request: () => Promise<ApiResult<T>>,
  /** Runs with each value as it arrives, for state the screen edits afterwards. */
  onValue?: (value: T) => void,
  /** Runs with the message of a refusal. */
  onRefusal?: (msg: string) => void,
): RequestState<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [noAnswer, setNoAnswer] = useState(false);
  const alive = useRef(true);
  const running = useRef(false);
  const latest = useRef(request);
  const arrived = useRef(onValue);
  const refused = useRef(onRefusal);
  useEffect(() => {
    latest.current = request;
    arrived.current = onValue;
    refused.current = onRefusal;
  });

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    latest
      .current()
      .then((answer) => {
        if (!alive.current) return;
        if (answer.kind === 'no-answer') {
          setNoAnswer(true);
          showNoAnswer();
        } else if (answer.kind === 'refused') {
          setNoAnswer(false);
          setValue(undefined);
          refused.current?.(answer.msg);
        } else {
          setNoAnswer(false);
          setValue(answer.value);
          arrived.current?.(answer.value);
        }
      })
      .catch(() => {
        if (!alive.current) return;
        setNoAnswer(true);
        showNoAnswer();
      })
      .finally(() => {
        running.current = false;
        if (alive.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    alive.current = true;
    run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  return { value, loading, noAnswer, retry: run };
}
