import { firstScreenShown } from './firstScreen';
import { describeError, log } from './log';

/** What the worker (scripts/web-shell.mjs) takes as the page's "take over now". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;
/** How long a new worker may wait before the page asks it to take over. */
export const ASK_AFTER_MS = 1500;

type Registration = Pick<ServiceWorkerRegistration, 'installing' | 'waiting' | 'addEventListener'>;

/**
 * Asks a new worker of `reg` that is still waiting, a moment after it installed, to take
 * over from the old one. It skips waiting as it installs, yet Chromium can leave it waiting
 * while the page keeps the old worker busy, until every tab of the app is closed; an
 * offline start would then run the old export. Only the worker's first ask after it
 * installed counts, so it is made once the page's own start has settled.
 */
export function takeOverWhenInstalled(reg: Registration): void {
  const asked = new WeakSet<ServiceWorker>();
  const askLater = () =>
    setTimeout(() => {
      const waiting = reg.waiting;
      if (!waiting || asked.has(waiting)) return;
      asked.add(waiting);
      waiting.postMessage(SKIP_WAITING);
    }, ASK_AFTER_MS);
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') askLater();
    });
  // The update that the page's own load started may be under way, or done, by now.
  watch(reg.installing);
  if (reg.waiting) askLater();
  reg.addEventListener('updatefound', () => watch(reg.installing));
}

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
      .then(takeOverWhenInstalled)
      .catch((e: unknown) => log.warn('service worker not registered', describeError(e)));
  };
  // Once the first real screen is up, so that the precache (the whole export) does not
  // share a slow network with what that screen needs.
  const afterLoad = () =>
    firstScreenShown()
      .then(register)
      .catch(() => undefined);
  if (document.readyState === 'complete') void afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
