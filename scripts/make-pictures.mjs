// Draws every picture of the app as PNG: icons from Material Design Icons (@mdi/js,
// Apache 2.0), text in Nunito (SIL OFL 1.1), rasterised with @resvg/resvg-js.
// Run: npm run assets   (writes src/assets/{icon,icon2,image,image/game})
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import {
  backIcon,
  gameTiles,
  icon2Files,
  iconFiles,
  imageIconFiles,
  paymentTiles,
} from './pictures/catalogue.mjs';
import { encodeGif } from './pictures/gif.mjs';
import { gradient, logoSvg } from './pictures/logo.mjs';
import { indexedPng, unpremultiply } from './pictures/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
// Looked up by name from the catalogue, so the whole set is loaded as a record.
const mdi = require('@mdi/js');
const fontDir = dirname(require.resolve('@expo-google-fonts/nunito/package.json'));
const fontFiles = ['700Bold/Nunito_700Bold.ttf', '800ExtraBold/Nunito_800ExtraBold.ttf'].map((f) =>
  join(fontDir, f),
);

const out = {
  icon: join(root, 'src/assets/icon'),
  icon2: join(root, 'src/assets/icon2'),
  image: join(root, 'src/assets/image'),
  game: join(root, 'src/assets/image/game'),
  // Home-screen icons of the web app, copied into the export as they are.
  web: join(root, 'public/icons'),
};
for (const dir of Object.values(out)) mkdirSync(dir, { recursive: true });

let written = 0;
let bytes = 0;
const listed = [];

function render(svg, file, source) {
  listed.push([file.slice(root.length + 1), source]);
  const image = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  }).render();
  const full = image.asPng();
  // Few colours (glyphs, flat tiles): the same pixels in an indexed file, about half the size.
  const indexed = indexedPng(image.width, image.height, unpremultiply(image.pixels));
  const png = indexed && indexed.length < full.length ? indexed : full;
  writeFileSync(file, png);
  written += 1;
  bytes += png.length;
}

function path(name) {
  const d = mdi[name];
  if (!d) throw new Error(`no icon ${name} in @mdi/js`);
  return d;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One glyph on a transparent square, so an image view may tint it. */
function iconSvg(icon, colour, size = 96) {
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

function gameTileSvg(name, icon, index) {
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

function paymentTileSvg(label) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="96" viewBox="0 0 160 96">
<rect x="2" y="2" width="156" height="92" rx="14" fill="#F4F4F4" stroke="#B6B6B6" stroke-width="2"/>
<g transform="translate(66 10) scale(1.2)"><path d="${path('mdiCellphone')}" fill="#7C7C7C"/></g>
<text x="80" y="76" font-family="Nunito" font-weight="700" font-size="22" fill="#484848" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/**
 * The logo as a home-screen icon. A maskable icon is cropped by the launcher to any
 * shape inside its middle 80 %, so it gets a full-bleed brand ground and the logo
 * within that circle; iOS fills transparency with black, so its icon is opaque too.
 */
function webIconSvg(size, { opaque }) {
  const inner = opaque ? size * 0.72 : size;
  const at = (size - inner) / 2;
  const logo = logoSvg.replace(
    'width="300" height="300"',
    `x="${at}" y="${at}" width="${inner}" height="${inner}"`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${opaque ? `<rect width="${size}" height="${size}" fill="#86102C"/>` : ''}${logo}</svg>`;
}

function bandSvg(w, h, from, to) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('b', from, to)}</defs>
<rect width="${w}" height="${h}" fill="url(#b)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.6}" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="${w * 0.1}" cy="${h}" r="${h * 0.5}" fill="#ffffff" fill-opacity="0.06"/>
</svg>`;
}

function dottedSvg(w, h, from, to, dot) {
  const dots = [];
  for (let y = 20; y < h; y += 40)
    for (let x = 20; x < w; x += 40) dots.push(`<circle cx="${x}" cy="${y}" r="2"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('b', from, to, true)}</defs>
<rect width="${w}" height="${h}" fill="url(#b)"/>
<g fill="${dot}" fill-opacity="0.25">${dots.join('')}</g>
</svg>`;
}

function cardSvg(from, to, icon) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs>${gradient('c', from, to)}</defs>
<rect x="2" y="2" width="316" height="176" rx="18" fill="url(#c)"/>
<circle cx="270" cy="40" r="70" fill="#ffffff" fill-opacity="0.1"/>
<g transform="translate(236 96) scale(2.6)"><path d="${path(icon)}" fill="#ffffff" fill-opacity="0.6"/></g>
</svg>`;
}

const sattaSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="92" fill="#ffffff" fill-opacity="0.15"/>
<g transform="translate(28 28) scale(6)"><path d="${path('mdiDiceMultiple')}" fill="#ffffff"/></g>
</svg>`;

const squareSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect x="4" y="4" width="112" height="112" rx="18" fill="#ed0000"/></svg>`;

// The success mark grows in, then rests; every colour lies between white and green.
function successFrameSvg(ring, mark) {
  const g = (scale) => `translate(100 100) scale(${scale}) translate(-100 -100)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#ffffff"/>
<g transform="${g(ring)}"><circle cx="100" cy="100" r="92" fill="#00ab66" fill-opacity="0.15"/></g>
<g transform="${g(mark)}"><g transform="translate(22 22) scale(6.5)"><path d="${path('mdiCheckCircle')}" fill="#00ab66"/></g></g>
</svg>`;
}

function renderSuccessGif(file, source) {
  const ease = (t) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;
  const green = [0x00, 0xab, 0x66];
  const palette = Array.from({ length: 256 }, (_, i) =>
    green.map((c) => Math.round(255 + ((c - 255) * i) / 255)),
  );
  const frames = [];
  for (let f = 0; f < 24; f++) {
    const ring = 0.3 + 0.7 * ease(f / 8);
    const mark = ease((f - 4) / 8);
    const { pixels } = new Resvg(successFrameSvg(ring, Math.max(mark, 0.001))).render();
    const indices = new Uint8Array(200 * 200);
    // Red falls from 255 (white) to 0 (green), so it gives the palette step directly.
    for (let i = 0; i < indices.length; i++) indices[i] = 255 - pixels[i * 4];
    frames.push(indices);
  }
  const gif = encodeGif(200, 200, palette, frames, 5);
  writeFileSync(file, gif);
  listed.push([file.slice(root.length + 1), source]);
  written += 1;
  bytes += gif.length;
}

const MDI = 'Material Design Icons (@mdi/js), Apache-2.0';
const NUNITO = 'Nunito (@expo-google-fonts/nunito), SIL OFL 1.1';
const OWN = 'drawn by scripts/make-pictures.mjs';
const glyph = (icon) => `\`${icon}\` of ${MDI}`;

for (const [file, icon, colour] of iconFiles)
  render(iconSvg(icon, colour), join(out.icon, `${file}.png`), glyph(icon));
for (const [file, label] of paymentTiles)
  render(
    paymentTileSvg(label),
    join(out.icon, `${file}.png`),
    `${OWN}: neutral tile with the text "${label}" in ${NUNITO} and \`mdiCellphone\` of ${MDI}; no brand mark`,
  );
render(iconSvg(backIcon[1], backIcon[2]), join(out.icon, `${backIcon[0]}.png`), glyph(backIcon[1]));
for (const [file, icon, colour] of icon2Files)
  render(iconSvg(icon, colour), join(out.icon2, `${file}.png`), glyph(icon));
for (const [file, icon, colour] of imageIconFiles)
  render(iconSvg(icon, colour, 128), join(out.image, `${file}.png`), glyph(icon));

render(
  logoSvg,
  join(out.image, 'logo.png'),
  `${OWN}: text in ${NUNITO}, \`mdiStarFourPoints\` of ${MDI}`,
);
for (const [file, size, opaque] of [
  ['icon-192', 192, false],
  ['icon-512', 512, false],
  ['maskable-512', 512, true],
  ['apple-touch-icon', 180, true],
])
  render(
    webIconSvg(size, { opaque }),
    join(out.web, `${file}.png`),
    `${OWN}: the logo at ${size} px${opaque ? ' on the brand ground' : ''}`,
  );
renderSuccessGif(
  join(out.image, 'success.gif'),
  `${OWN}: animated, around \`mdiCheckCircle\` of ${MDI}`,
);
render(bandSvg(400, 160, '#ed0000', '#86102C'), join(out.image, 'topbackground.png'), OWN);
render(sattaSvg, join(out.image, 'satta.png'), `${OWN} around \`mdiDiceMultiple\` of ${MDI}`);
render(
  dottedSvg(360, 640, '#ffffff', '#FFF1F5', '#ca2e52'),
  join(out.image, 'background.png'),
  OWN,
);
render(
  dottedSvg(360, 640, '#86102C', '#2B1B73', '#ffffff'),
  join(out.image, 'backgroundplaygame.png'),
  OWN,
);
render(
  cardSvg('#5C40CC', '#2B1B73', 'mdiCreditCardOutline'),
  join(out.image, 'card.png'),
  `${OWN} with \`mdiCreditCardOutline\` of ${MDI}`,
);
render(
  cardSvg('#ff780a', '#ed0000', 'mdiWalletOutline'),
  join(out.image, 'card1.png'),
  `${OWN} with \`mdiWalletOutline\` of ${MDI}`,
);
render(squareSvg, join(out.image, 'square.png'), OWN);

gameTiles.forEach(([file, name, icon], i) =>
  render(
    gameTileSvg(name, icon, i),
    join(out.game, `${file}.png`),
    `${OWN}: "${name}" in ${NUNITO}, \`${icon}\` of ${MDI}`,
  ),
);

const table = listed
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([file, source]) => `| ${file} | ${source} |`)
  .join('\n');
writeFileSync(
  join(root, 'ASSETS.md'),
  `# Pictures and fonts

Every picture under src/assets and public/icons is generated by \`npm run assets\` (scripts/make-pictures.mjs)
and committed. Nothing is copied from another app.

Sources and licences:

- Material Design Icons, npm package @mdi/js — Apache License 2.0
  (https://github.com/Templarian/MaterialDesign). Glyph paths are used unchanged, recoloured and rasterised.
- Nunito, npm package @expo-google-fonts/nunito — SIL Open Font License 1.1. Loaded at run time by the app
  (seven faces) and used to draw the text inside the logo, the game tiles and the payment tiles.
- Our own drawings (shapes, gradients, layout), made by the script — same licence as this project.
- Rasterised with @resvg/resvg-js (MPL-2.0), a build-time tool only; nothing of it ships in the app.

The payment-app tiles (paytm, phonepe, gpay) carry only the app's name as plain text on a grey tile;
they hold no brand logo. The \`whatsapp\` icon is a plain chat bubble, not the messenger's mark.

| File | Source |
|---|---|
${table}
`,
);

console.log(`${written} pictures, ${(bytes / 1024).toFixed(0)} KB`);
