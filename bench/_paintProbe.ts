// The probe the start-up benchmarks put in the page to time its first paints.

// Runs in the page before its own scripts. Each element the load waits for gets an
// `elementtiming` mark as soon as it enters the page (before it can be painted), so the
// browser reports when it was painted: the title (the splash's, or the skeleton's) and
// the sign-up screen's heading. The board's first card may be drawn unseen below the
// splash, and Element Timing does not see what covers it: the card counts at the first
// frame in which it is in the page and shown with the splash gone, taken as that frame's
// end (a timeout set from its animation frame). The first contentful paint comes from
// the paint timeline. Its figures are kept under `window[name]`.
export const PAINT_PROBE = String.raw`
((title, name) => {
  const b = (window[name] = { titleAt: null, signUpAt: null, cardAt: null, fcpAt: null });
  const keys = { title: 'titleAt', signUp: 'signUpAt' };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const k = keys[e.identifier];
      if (k && b[k] === null) b[k] = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcpAt = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const marked = new Set();
  const leafWith = (root, text) => {
    for (const el of root.querySelectorAll('div')) {
      if (el.childElementCount === 0 && (text === null ? el.textContent.trim() !== '' : el.textContent === text)) return el;
    }
    return null;
  };
  const mark = (id, el) => {
    if (!el || marked.has(id)) return;
    marked.add(id);
    el.setAttribute('elementtiming', id);
  };
  let splashSeen = false;
  let cardShown = false;
  const shown = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const watch = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    if (!marked.has('title')) mark('title', leafWith(root, title));
    if (!marked.has('signUp')) mark('signUp', leafWith(root, 'Create a New Account'));
    const splash = root.querySelector('[aria-label="ORVAN MATKA logo"]');
    if (splash) splashSeen = true;
    if (!cardShown && splashSeen && !splash) {
      const card = root.querySelector('[data-testid="market-card"]');
      if (shown(card) && leafWith(card, null)) {
        cardShown = true;
        requestAnimationFrame(() => setTimeout(() => { b.cardAt = performance.now(); }, 0));
      }
    }
    if (marked.size === 2 && cardShown) watch.disconnect();
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})
`;
