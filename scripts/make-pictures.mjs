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
import {
  iconSvg,
  gameTileSvg,
  paymentTileSvg,
  logoSvg,
  webIconSvg,
  bandSvg,
  dottedSvg,
  cardSvg,
  sattaSvg,
  squareSvg,
  successFrameSvg,
} from './pictures/drawings.mjs';
import { indexedPng, unpremultiply } from './pictures/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one serves to locate the installed font package.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving the package's package.json gives its folder wherever npm placed it, and the weight
 * files are joined onto that.
 */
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
// Runs before any drawing, as `writeFileSync` does not create folders; `recursive` also lets a
// folder that already exists pass.
for (const dir of Object.values(out)) mkdirSync(dir, { recursive: true });

let written = 0;
let bytes = 0;
/**
 * Pairs of file path and source text, added as each picture is made and turned into the table of
 * ASSETS.md at the end.
 */
const listed = [];

/**
 * Rasterises one SVG, writes the smaller of two PNG encodings and records where the picture came
 * from. `file` must be an absolute path under `root`, because the listing cuts off that prefix and
 * one separator.
 */
function render(svg, file, source) {
  listed.push([file.slice(root.length + 1), source]);
  // With system fonts off, text is drawn from the Nunito files alone, so the result does not
  // depend on the fonts of the machine.
  const image = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  }).render();
  const full = image.asPng();
  // Few colours (glyphs, flat tiles): the same pixels in an indexed file, about half the size.
  const indexed = indexedPng(image.width, image.height, unpremultiply(image.pixels));
  // The full PNG stays when `indexedPng` gives nothing or its file is no smaller.
  const png = indexed && indexed.length < full.length ? indexed : full;
  writeFileSync(file, png);
  written += 1;
  bytes += png.length;
}

/**
 * Draws 24 frames of 200 by 200: the ring grows until frame 8, the mark from frame 4 to frame 12,
 * and the remaining frames hold the finished picture.
 */
function renderSuccessGif(file, source) {
  // Clamps to 0..1, then starts fast and slows down: 0.5 gives 1 - 0.125 = 0.875, and a negative
  // value gives 0.
  const ease = (t) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;
  // Red must stay 0 here: the frames below take their palette index from the red channel alone.
  const green = [0x00, 0xab, 0x66];
  // Steps from white at 0 to the full green at 255. Step 51 is a fifth of the way: 204, 238, 224.
  const palette = Array.from({ length: 256 }, (_, i) =>
    green.map((c) => Math.round(255 + ((c - 255) * i) / 255)),
  );
  const frames = [];
  for (let f = 0; f < 24; f++) {
    // At frame 4 the ring is 0.3 + 0.7 × 0.875 = 0.9125 and the mark still 0; at frame 8 the ring
    // is 1 and the mark 0.875.
    const ring = 0.3 + 0.7 * ease(f / 8);
    const mark = ease((f - 4) / 8);
    // The floor of 0.001 keeps the mark's value above zero in frames 0 to 4, where the easing
    // gives 0.
    const { pixels } = new Resvg(successFrameSvg(ring, Math.max(mark, 0.001))).render();
    // One index per pixel, while `pixels` holds four bytes for each. The size must match the drawn
    // frame and the one given to `encodeGif`. A red of 204 becomes index 51.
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
for (const [file, initials, colour] of paymentTiles)
  render(
    paymentTileSvg(initials, colour),
    join(out.icon, `${file}.png`),
    `${OWN}: the initials "${initials}" in ${NUNITO}, white on ${colour}; no brand mark`,
  );
// `backIcon` is a single row laid out like those of `iconFiles` (file, icon, colour), hence the
// indexes in place of a loop.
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
// The maskable and Apple icons are opaque because the platform cuts them to its own shape, where
// transparent corners would show.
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

// The tile's position goes into its drawing, so inserting or reordering entries in `gameTiles`
// passes a different number to the tiles after it.
gameTiles.forEach(([file, name, icon], i) =>
  render(
    gameTileSvg(name, icon, i),
    join(out.game, `${file}.png`),
    `${OWN}: "${name}" in ${NUNITO}, \`${icon}\` of ${MDI}`,
  ),
);

/**
 * Has to follow the last render, or later pictures would miss their row. Sorting by path keeps the
 * table's order independent of the order of the calls above. A pipe character in a source text
 * would split its cell.
 */
const table = listed
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([file, source]) => `| ${file} | ${source} |`)
  .join('\n');
// Replaces ASSETS.md whole on each run, so its wording is edited here; a change made in the file
// itself is lost.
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

// Both totals take in the GIF as well as the PNGs, and a KB here is 1024 bytes.
console.log(`${written} pictures, ${(bytes / 1024).toFixed(0)} KB`);
