import { Suspense } from 'react';

import { AppEndGate } from '#/platform/AppEndGate';
import { lazyComponent, type LazyComponent } from './lazyComponent';
import { LoadBoundary } from './LoadBoundary';
import { nextPaint } from '#/ui/nextPaint';
import { Root } from './Root';
import { CODE_AFTER_ANSWER_MS } from '#/api/splashWait';
import { profileAnsweredOr, startSplashWait } from '#/state/queries/splash';
import { SplashView } from './SplashView';

// The first paint needs only the splash: the router, the navigators and every screen
// arrive in a bundle of their own, asked for once the splash is on screen so that
// loading and running it cannot hold that paint back. The splash's wait (the profile
// request, then two seconds) starts as the splash is first drawn: a request in flight
// costs that paint nothing, and its answer then comes one paint earlier. The bundle is
// asked for once the profile has answered (or a moment later at most), so that its two
// seconds run while that bundle loads and starts.
// One per attempt: a load that failed for good stays failed, so a retry needs a new one.
const mains: LazyComponent<object>[] = [];
function mainFor(attempt: number): LazyComponent<object> {
  return (mains[attempt] ??= lazyComponent(() => {
    startSplashWait();
    return nextPaint()
      .then(() => profileAnsweredOr(CODE_AFTER_ANSWER_MS))
      .then(() => import('./Main'));
  }, 'Main'));
}

export default function App() {
  return (
    <AppEndGate>
      <Root>
        <LoadBoundary>
          {(attempt) => {
            const Main = mainFor(attempt);
            return (
              <Suspense fallback={<SplashView />}>
                <Main />
              </Suspense>
            );
          }}
        </LoadBoundary>
      </Root>
    </AppEndGate>
  );
}
