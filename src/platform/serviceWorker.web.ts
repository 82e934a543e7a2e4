import { describeError, log } from './log';

/**
 * Registers the worker that the web export ships (scripts/web-shell.mjs writes it), so
 * the next start works without a network. The development server has no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The worker is checked for a new version at every start, never from the HTTP cache.
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .catch((e: unknown) => log.warn('service worker not registered', describeError(e)));
  };
  // After the page has loaded, so that the precache does not compete with the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
