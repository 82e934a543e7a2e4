import type { BackHandlerFn } from './back';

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

export function exitApp(): void {
  const w = window as Window & { __orvanExited?: number };
  w.__orvanExited = (w.__orvanExited ?? 0) + 1;
  window.close();
}

/** One press of the back button through the whole chain. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  if (!navigatorBack()) exitApp();
}

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    // An open dialog takes Escape as its own; the back press goes to the screens.
    if (document.querySelector('[role="alertdialog"]')) return;
    e.preventDefault();
    pressBack();
  });
}
