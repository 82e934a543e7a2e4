/*
 * Draws the slider pictures as SVG text, renders them to PNG and hands them out by file name. A
 * picture is rendered when first asked for and then served from memory until the process ends.
 */
import { Resvg } from '@resvg/resvg-js';

// Slider pictures drawn from our own SVG, so the sandbox ships no third-party images.
const BANNERS: Record<string, { from: string; to: string; title: string; line: string }> = {
  'slide1.png': {
    from: '#5B2A86',
    to: '#C2185B',
    title: 'ORVAN MATKA',
    line: 'Fresh results every day',
  },
  'slide2.png': {
    from: '#0D47A1',
    to: '#00897B',
    title: 'Play with confidence',
    line: 'Instant wallet updates',
  },
  'slide3.png': {
    from: '#E65100',
    to: '#F9A825',
    title: 'Refer a friend',
    line: 'Share the app today',
  },
};

function svgOf(b: { from: string; to: string; title: string; line: string }): string {
  // The viewBox equals the size, so coordinates are pixels. The first circle reaches x = 730 and
  // is cut off at the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="300" viewBox="0 0 720 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/>
  </linearGradient></defs>
  <rect width="720" height="300" rx="24" fill="url(#g)"/>
  <circle cx="620" cy="70" r="110" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="90" cy="270" r="80" fill="#ffffff" fill-opacity="0.08"/>
  <text x="48" y="140" font-family="DejaVu Sans, sans-serif" font-size="54" font-weight="bold" fill="#ffffff">${b.title}</text>
  <text x="50" y="200" font-family="DejaVu Sans, sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.9">${b.line}</text>
</svg>`;
}

const cache = new Map<string, Buffer>();

/** The PNG of a slide by file name, or undefined for a name that is no slide. */
export function bannerPng(name: string): Buffer | undefined {
  // An own-property check, since a plain lookup would also find inherited names such as
  // "constructor".
  if (!Object.prototype.hasOwnProperty.call(BANNERS, name)) return undefined;
  let png = cache.get(name);
  if (!png) {
    const r = new Resvg(svgOf(BANNERS[name]), {
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    });
    png = Buffer.from(r.render().asPng());
    cache.set(name, png);
  }
  // Callers share this one Buffer, so it must not be written to.
  return png;
}
