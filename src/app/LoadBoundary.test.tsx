/*
 * Takes `LoadBoundary` through a failed load and a retry. Fake timers run the loader's waits at
 * once, and each attempt number selects a different lazy component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { NO_ANSWER_TITLE, RETRY_LABEL } from '#/ui/noAnswerText';
import { LOAD_ATTEMPTS, LOAD_RETRY_MS, lazyComponent } from './lazyComponent';
import { LoadBoundary } from './LoadBoundary';

jest.mock('#/platform/log', () => ({ log: { warn: jest.fn() }, describeError: String }));

function Home() {
  return <Text>home</Text>;
}

it('says the code did not come and, on Retry, loads it afresh', async () => {
  jest.useFakeTimers();
  // React reports the caught error on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Rejects on every call, so the loader uses up all its attempts before the boundary sees an
  // error.
  const dropped = jest.fn(async (): Promise<{ Home: typeof Home }> => {
    throw new TypeError('Failed to fetch');
  });
  const loads = [dropped, jest.fn(async () => ({ Home }))];
  // Index 0 fails and index 1 succeeds. A lazy component remembers its failure, so the retry needs
  // a new one.
  const parts = loads.map((load) => lazyComponent(load, 'Home'));
  await render(
    <LoadBoundary>
      {(attempt) => {
        const Part = parts[attempt];
        return (
          <Suspense fallback={<Text>splash</Text>}>
            <Part />
          </Suspense>
        );
      }}
    </LoadBoundary>,
  );
  expect(screen.getByText('splash')).toBeTruthy();
  await act(async () => {
    // One full wait per attempt is enough time for the last one to fail.
    await jest.advanceTimersByTimeAsync(LOAD_RETRY_MS * LOAD_ATTEMPTS);
  });
  expect(dropped).toHaveBeenCalledTimes(LOAD_ATTEMPTS);
  expect(screen.getByText(NO_ANSWER_TITLE)).toBeTruthy();

  await fireEvent.press(screen.getByText(RETRY_LABEL));
  expect(await screen.findByText('home')).toBeTruthy();
  // The second loader succeeds at once, so it is not repeated.
  expect(loads[1]).toHaveBeenCalledTimes(1);
  quiet.mockRestore();
  jest.useRealTimers();
});
