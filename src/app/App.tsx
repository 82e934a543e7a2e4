import { Suspense } from 'react';

import { AppEndGate } from '../platform/AppEndGate';
import { lazyComponent } from './lazyComponent';
import { nextPaint } from './nextPaint';
import { Root } from './Root';
import { SplashView } from './SplashView';

// The first paint needs only the splash: the router, the navigators and every screen
// arrive in a bundle of their own, asked for once the splash is on screen so that
// loading and running it cannot hold that paint back.
const Main = lazyComponent(() => nextPaint().then(() => import('./Main')), 'Main');

export default function App() {
  return (
    <AppEndGate>
      <Root>
        <Suspense fallback={<SplashView />}>
          <Main />
        </Suspense>
      </Root>
    </AppEndGate>
  );
}
