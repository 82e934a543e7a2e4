import { BackHandler } from 'react-native';

/** A hardware-back handler: true consumes the press, false passes it on. */
export type BackHandlerFn = () => boolean;

// On a phone the platform keeps the chain: newest handler first, then the
// navigator's own handler, then closing the app.
export function addBackHandler(handler: BackHandlerFn): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

// A phone closes the app itself; only a browser tab has to end in place.
export function appHasEnded(): boolean {
  return false;
}

export function onAppEnded(_listener: () => void): () => void {
  return () => undefined;
}

/** The navigator's step, after every handler passed: go back, or false at the root. */
export function setNavigatorBack(_goBack: () => boolean): void {
  // The navigator registers its own BackHandler listener on a phone.
}

/** A phone has no page history: the navigator's linking takes the incoming links. */
export const navigatorLinking = true;

/** The page address of the screen shown; a phone has none. */
export function showPagePath(_path: string): void {
  // Nothing to show.
}

/** A browser's Back button, taken as the back button; a phone has its own key. */
export function catchBrowserBack(): void {
  // The platform delivers the hardware key to the handlers.
}
