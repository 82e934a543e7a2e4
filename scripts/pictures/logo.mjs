// The logo, drawn by scripts/make-pictures.mjs (the app's PNG and the home-screen icons)
// and by scripts/make-web-assets.mjs (the web splash's sharper copies).
import { createRequire } from 'node:module';

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
const { mdiStarFourPoints } = require('@mdi/js');

/**
 * The markup paints nothing until it sits in an SVG whose shapes name it as `url(#id)`, so each id
 * must be unique within that drawing.
 */
export function gradient(id, from, to, vertical = false) {
  // Fractions of the painted shape's box: the default runs corner to corner, not left to right.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>
<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * Later shapes cover earlier ones: the 132 disc leaves a 12-unit gold ring of the 144 one. The
 * 24-unit star, scaled to 36, spans x 132 to 168, centred on 150.
 */
export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs>${gradient('r', '#ed0000', '#86102C')}${gradient('gold', '#FFE082', '#F5B400')}</defs>
<circle cx="150" cy="150" r="144" fill="url(#gold)"/>
<circle cx="150" cy="150" r="132" fill="url(#r)"/>
<circle cx="150" cy="150" r="118" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="6 8"/>
<text x="150" y="172" font-family="Nunito" font-weight="800" font-size="92" fill="#ffffff" text-anchor="middle">OM</text>
<text x="150" y="218" font-family="Nunito" font-weight="800" font-size="22" fill="#FFE082" text-anchor="middle" letter-spacing="3">ORVAN MATKA</text>
<g transform="translate(132 62) scale(1.5)"><path d="${mdiStarFourPoints}" fill="#FFE082"/></g>
</svg>`;
