/*
 * Exercises the hook's lock through its returned pair: overlapping calls, release after success
 * and release after a failure.
 */
import { expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './useOneAtATime';

it('ignores calls made in the same moment, before any re-render, and runs again after', async () => {
  const { result } = await renderHook(() => useOneAtATime());
  // Takes over the promise's resolver below, so the test decides when the work ends.
  let finish: () => void = () => undefined;
  const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const [, run] = result.current;
  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    // Both calls use the `run` of a single render, so the `sending` state cannot stop the second;
    // the ref has to.
    first = run(work);
    void run(work);
  });
  expect(work).toHaveBeenCalledTimes(1);
  expect(result.current[0]).toBe(true);
  await act(async () => {
    finish();
    await first;
  });
  expect(result.current[0]).toBe(false);
  const again = jest.fn(async () => undefined);
  await act(async () => result.current[1](again));
  expect(again).toHaveBeenCalledTimes(1);
});

it('frees itself when the work fails', async () => {
  const { result } = await renderHook(() => useOneAtATime());
  await act(async () => {
    // The hook frees its lock but still passes the rejection on, so it is caught here to let the
    // test reach the second call.
    await result.current[1](async () => Promise.reject(new Error('down'))).catch(() => undefined);
  });
  const work = jest.fn(async () => undefined);
  await act(async () => result.current[1](work));
  expect(work).toHaveBeenCalledTimes(1);
});
