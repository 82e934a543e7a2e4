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
