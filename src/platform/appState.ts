import { AppState, type AppStateStatus } from 'react-native';

// Whether the app is in front: on phones the system's app state, in a browser the
// page's visibility (react-native-web maps one onto the other). "inactive" (iOS, with
// the switcher or a call over the app) still counts as in front.

const inFront = (state: AppStateStatus | null | undefined) => state !== 'background';

export function isForeground(): boolean {
  return inFront(AppState.currentState);
}

/** Calls `fn` with true when the app comes to the front and false when it leaves it. */
export function onForegroundChange(fn: (foreground: boolean) => void): () => void {
  let last = isForeground();
  const sub = AppState.addEventListener('change', (state) => {
    const now = inFront(state);
    if (now === last) return;
    last = now;
    fn(now);
  });
  return () => sub.remove();
}
