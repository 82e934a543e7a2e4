import type { UseQueryResult } from '@tanstack/react-query';

export interface Shown<T> {
  /** The last value that arrived, or undefined before any did. */
  value: T | undefined;
  /** The first request, or one after a failure, is running (not a quiet reload of shown data). */
  loading: boolean;
  /** The last request got no answer; the value before it stays. */
  noAnswer: boolean;
  /** Asks again. */
  retry: () => void;
  /** When the value was answered, and when a later request for it failed (0: none). */
  answeredAt: number;
  failedAt: number;
}

/** What a screen shows of one record: its value, and whether the last request was answered. */
export function asShown<T>(q: UseQueryResult<T>): Shown<T> {
  return {
    value: q.data,
    loading: q.isFetching && (q.data === undefined || q.isError),
    noAnswer: q.isError,
    retry: () => {
      void q.refetch();
    },
    answeredAt: q.dataUpdatedAt,
    failedAt: q.errorUpdatedAt > q.dataUpdatedAt ? q.errorUpdatedAt : 0,
  };
}
