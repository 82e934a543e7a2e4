/*
 * Checks how `lazyComponent` fetches a module: one load shared by preload and render, a retry
 * after a failure, and a final rejection when the attempts run out. The loader is a mock whose
 * calls are counted, and the retry cases move a fake clock.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { LOAD_ATTEMPTS, LOAD_RETRY_MS, lazyComponent } from './lazyComponent';

function Hello({ who }: { who: string }) {
  return <Text>hello {who}</Text>;
}

// Runs even when a case fails midway, so a fake clock never leaks into the next one.
afterEach(() => jest.useRealTimers());

describe('lazyComponent', () => {
  it('loads its module once for a preload and a render, and draws the named export', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const Lazy = lazyComponent(load, 'Hello');
    await Lazy.preload();
    await render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Lazy who="there" />
      </Suspense>,
    );
    expect(await screen.findByText('hello there')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a dropped download and settles on the first success', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<{ Hello: typeof Hello }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ Hello });
    const Lazy = lazyComponent(load, 'Hello');
    const done = Lazy.preload();
    // One millisecond short of the pause there is still a single call; the next millisecond starts
    // the second.
    await jest.advanceTimersByTimeAsync(LOAD_RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(load).toHaveBeenCalledTimes(2);
  });

  it(`gives up after ${LOAD_ATTEMPTS} failed downloads with the last error`, async () => {
    jest.useFakeTimers();
    const load = jest.fn(async (): Promise<{ Hello: typeof Hello }> => {
      throw new TypeError('Failed to fetch');
    });
    const Lazy = lazyComponent(load, 'Hello');
    const done = Lazy.preload();
    // The rejection is given its handler before the clock moves; otherwise it would occur with
    // nobody listening and be reported as unhandled.
    const settled = expect(done).rejects.toThrow('Failed to fetch');
    await jest.advanceTimersByTimeAsync(LOAD_RETRY_MS * LOAD_ATTEMPTS);
    await settled;
    expect(load).toHaveBeenCalledTimes(LOAD_ATTEMPTS);
  });
});
