import type { BackHandlerFn } from './back';
import { dialogOpen } from './dialog';

export type { BackHandlerFn } from './back';

// The browser has no hardware back button: the Escape key stands in for it,
// and the chain (newest first, then the navigator, then closing) is kept here.
const handlers: BackHandlerFn[] = [];
let navigatorBack: () => boolean = () => false;

export function addBackHandler(handler: BackHandlerFn): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export function setNavigatorBack(goBack: () => boolean): void {
  navigatorBack = goBack;
}

// A page may close only a tab that a script opened: when the browser refuses, the
// app ends in place instead (see AppEndGate), so "YES" never does nothing.
let ended = false;
const endListeners = new Set<() => void>();

export function appHasEnded(): boolean {
  return ended;
}

export function onAppEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

export function exitApp(): void {
  const w = window as Window & { __orvanExited?: number };
  w.__orvanExited = (w.__orvanExited ?? 0) + 1;
  window.close();
  if (ended) return;
  ended = true;
  for (const listener of [...endListeners]) listener();
}

/** One press of the back button through the whole chain; an open dialog keeps it, as a phone's does. */
export function pressBack(): void {
  if (dialogOpen()) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  if (!navigatorBack()) exitApp();
}

/**
 * Whether an open dialog owns the Escape key: the in-app alert, which like a
 * phone's alert ignores the back button, or a modal, which closes itself on it.
 */
function modalOpen(): boolean {
  return alertOpen() || !!document.querySelector('[aria-modal="true"]');
}

function alertOpen(): boolean {
  return dialogOpen() || !!document.querySelector('[role="alertdialog"]');
}

/** The Escape key as the back button; exported for tests. */
export function onEscapeDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  // A press taken by a dialog must not also reach the screens below it.
  if (modalOpen()) return;
  e.preventDefault();
  pressBack();
}

/**
 * Libraries listen for Escape on key-up (the drawer closes itself, a modal too).
 * While an alert is open nothing under it may react, as on a phone.
 */
export function onEscapeUp(e: KeyboardEvent): void {
  if (e.key === 'Escape' && alertOpen()) e.stopPropagation();
}

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', onEscapeDown);
  window.addEventListener('keyup', onEscapeUp, true);
}

/** The page keeps its own history (below), so the navigator's own linking stays off. */
export const navigatorLinking = false;

const ENTRY = 'orvanBack';

/** Writes the address of the screen shown into the page's current entry. */
export function showPagePath(path: string): void {
  if (`${location.pathname}${location.search}` === path) return;
  window.history.replaceState(window.history.state, '', path);
}

/** The browser's Back, taken as the back button: an open dialog keeps it as it keeps Escape. */
export function onBrowserBack(): void {
  if (alertOpen()) return;
  if (modalOpen()) {
    // A modal or the drawer closes itself on Escape, as it does on the phone's key.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    return;
  }
  pressBack();
}

let returning = false;

/** A history step of the page; exported for tests. */
export function onPopState(e: PopStateEvent): void {
  const entry = (e.state as Record<string, unknown> | null)?.[ENTRY];
  // A step to any other entry ends a return that never came back.
  if (entry !== 'top' && entry !== 'below') returning = false;
  if (entry === 'below') {
    // Once the app has ended, Back leaves the page as usual.
    if (ended) return;
    returning = true;
    window.history.forward();
  } else if (entry === 'top' && returning) {
    // Back on the entry the screens live on again, so an address written now lands there.
    returning = false;
    onBrowserBack();
  }
}

/**
 * A browser's Back would leave the app or replay an old screen with the session
 * as it is now (the login screen, still signed in). The page keeps one entry below
 * the one the app lives on; a step down to it is undone and taken as the back button.
 */
export function catchBrowserBack(): void {
  const here = `${location.pathname}${location.search}${location.hash}`;
  window.history.replaceState({ [ENTRY]: 'below' }, '', here);
  window.history.pushState({ [ENTRY]: 'top' }, '', here);
  window.addEventListener('popstate', onPopState);
}
