// The SVG sources of the app's pictures: glyphs, tiles, bands and the logo, drawn from
// Material Design Icons (@mdi/js) paths and Nunito text.

import { createRequire } from 'node:module';

import { gradient, logoSvg } from './logo.mjs';

const require = createRequire(import.meta.url);
// Looked up by name from the catalogue, so the whole set is loaded as a record.
const mdi = require('@mdi/js');

function path(name) {
  const d = mdi[name];
  if (!d) throw new Error(`no icon ${name} in @mdi/js`);
  return d;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One glyph on a transparent square, so an image view may tint it. */
export function iconSvg(icon, colour, size = 96) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
<path d="${path(icon)}" fill="${colour}"/></svg>`;
}

/** Breaks a name into at most two lines of similar length. */
function lines(name) {
  const words = name.split(' ');
  if (name.length <= 11 || words.length < 2) return [name];
  let best = [name];
  let bestDiff = Infinity;
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ');
    const b = words.slice(i).join(' ');
    const diff = Math.abs(a.length - b.length);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = [a, b];
    }
  }
  return best;
}

const tileColours = [
  ['#ed0000', '#86102C'],
  ['#5C40CC', '#2B1B73'],
  ['#00A3FF', '#003A66'],
  ['#159800', '#0B4F00'],
  ['#ff780a', '#A33A00'],
];

export function gameTileSvg(name, icon, index) {
  const [from, to] = tileColours[index % tileColours.length];
  const text = lines(name);
  const size = text.length === 1 ? 34 : 30;
  const startY = text.length === 1 ? 168 : 150;
  const tspans = text
    .map((t, i) => `<tspan x="150" y="${startY + i * 34}">${escapeXml(t)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="220" viewBox="0 0 300 220">
<rect x="4" y="4" width="292" height="212" rx="22" fill="${from}"/>
<path d="M4 150 H296 V194 A22 22 0 0 1 274 216 H26 A22 22 0 0 1 4 194 Z" fill="${to}" fill-opacity="0.35"/>
<rect x="12" y="12" width="276" height="196" rx="16" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>
<circle cx="150" cy="70" r="44" fill="#ffffff" fill-opacity="0.18"/>
<g transform="translate(120 40) scale(2.5)"><path d="${path(icon)}" fill="#ffffff"/></g>
<text font-family="Nunito" font-weight="800" font-size="${size}" fill="#ffffff" text-anchor="middle">${tspans}</text>
</svg>`;
}

/** A payment app's mark: its initials in white on a disc of its colour. */
export function paymentTileSvg(initials, colour) {
  const size = initials.length > 1 ? 50 : 60;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${colour}"/>
<text x="48" y="${48 + size * 0.36}" font-family="Nunito" font-weight="800" font-size="${size}" fill="#ffffff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

export { logoSvg };

/**
 * The logo as a home-screen icon. A maskable icon is cropped by the launcher to any
 * shape inside its middle 80 %, so it gets a full-bleed brand ground and the logo
 * within that circle; iOS fills transparency with black, so its icon is opaque too.
 */
export function webIconSvg(size, { opaque }) {
  const inner = opaque ? size * 0.72 : size;
  const at = (size - inner) / 2;
  const logo = logoSvg.replace(
    'width="300" height="300"',
    `x="${at}" y="${at}" width="${inner}" height="${inner}"`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${opaque ? `<rect width="${size}" height="${size}" fill="#86102C"/>` : ''}${logo}</svg>`;
}

export function bandSvg(w, h, from, to) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('b', from, to)}</defs>
<rect width="${w}" height="${h}" fill="url(#b)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.6}" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="${w * 0.1}" cy="${h}" r="${h * 0.5}" fill="#ffffff" fill-opacity="0.06"/>
</svg>`;
}

export function dottedSvg(w, h, from, to, dot) {
  const dots = [];
  for (let y = 20; y < h; y += 40)
    for (let x = 20; x < w; x += 40) dots.push(`<circle cx="${x}" cy="${y}" r="2"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('b', from, to, true)}</defs>
<rect width="${w}" height="${h}" fill="url(#b)"/>
<g fill="${dot}" fill-opacity="0.25">${dots.join('')}</g>
</svg>`;
}

export function cardSvg(from, to, icon) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs>${gradient('c', from, to)}</defs>
<rect x="2" y="2" width="316" height="176" rx="18" fill="url(#c)"/>
<circle cx="270" cy="40" r="70" fill="#ffffff" fill-opacity="0.1"/>
<g transform="translate(236 96) scale(2.6)"><path d="${path(icon)}" fill="#ffffff" fill-opacity="0.6"/></g>
</svg>`;
}

export const sattaSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="92" fill="#ffffff" fill-opacity="0.15"/>
<g transform="translate(28 28) scale(6)"><path d="${path('mdiDiceMultiple')}" fill="#ffffff"/></g>
</svg>`;

export const squareSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect x="4" y="4" width="112" height="112" rx="18" fill="#ed0000"/></svg>`;

// The success mark grows in, then rests; every colour lies between white and green.
export function successFrameSvg(ring, mark) {
  const g = (scale) => `translate(100 100) scale(${scale}) translate(-100 -100)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#ffffff"/>
<g transform="${g(ring)}"><circle cx="100" cy="100" r="92" fill="#00ab66" fill-opacity="0.15"/></g>
<g transform="${g(mark)}"><g transform="translate(22 22) scale(6.5)"><path d="${path('mdiCheckCircle')}" fill="#00ab66"/></g></g>
</svg>`;
}
