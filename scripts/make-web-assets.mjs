// What the web build draws with, made smaller than the phone builds' files: the seven
// Nunito faces as WOFF2 subsets and the wallet hub's four FontAwesome glyphs, and the
// splash logo at three times its 300 px, sharp on a 3× screen, as AVIF and WebP.
// The phone builds keep the whole TTF faces and the PNG logo.
// Run: npm run assets   (writes src/assets/fonts and src/assets/image/logo-900.*)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import subsetFont from 'subset-font';

import { logoSvg } from './pictures/logo.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const nunito = dirname(require.resolve('@expo-google-fonts/nunito/package.json'));
const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));

/**
 * The characters the app's own texts use: Latin with its accented letters, digits,
 * punctuation, the rupee sign and a few symbols. Others (a market name from the server
 * in another script) are drawn in the system face, glyph by glyph.
 */
export const WEB_TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

export function webTextCharacters() {
  let out = '';
  for (const [from, to] of WEB_TEXT_RANGES)
    for (let c = from; c <= to; c++) out += String.fromCodePoint(c);
  return out;
}

const FACES = [
  ['Nunito-Bold', '700Bold/Nunito_700Bold.ttf'],
  ['Nunito-ExtraBold', '800ExtraBold/Nunito_800ExtraBold.ttf'],
  ['Nunito-Light', '300Light/Nunito_300Light.ttf'],
  ['Nunito-Medium', '500Medium/Nunito_500Medium.ttf'],
  ['Nunito-Regular', '400Regular/Nunito_400Regular.ttf'],
  ['Nunito-SemiBold', '600SemiBold/Nunito_600SemiBold.ttf'],
  ['Nunito-Italic', '400Regular_Italic/Nunito_400Regular_Italic.ttf'],
];

/** The wallet hub's glyphs, by their FontAwesome names (src/wallet/walletEntries.ts). */
export const WALLET_GLYPHS = ['money', 'credit-card', 'history', 'university'];

async function main() {
  const fontsOut = join(root, 'src/assets/fonts');
  const text = webTextCharacters();
  for (const [name, file] of FACES) {
    const woff2 = await subsetFont(readFileSync(join(nunito, file)), text, {
      targetFormat: 'woff2',
    });
    writeFileSync(join(fontsOut, `${name}.woff2`), woff2);
    console.log(`${name}.woff2 ${woff2.length} B`);
  }
  const glyphs = JSON.parse(
    readFileSync(
      join(vectorIcons, 'build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
      'utf8',
    ),
  );
  const icons = await subsetFont(
    readFileSync(join(vectorIcons, 'build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf')),
    WALLET_GLYPHS.map((g) => String.fromCodePoint(glyphs[g])).join(''),
    // Plain TrueType: at four glyphs WOFF2's own compression gains nothing over the
    // export's brotli copy of the file.
    { targetFormat: 'sfnt' },
  );
  writeFileSync(join(fontsOut, 'FontAwesome-wallet.ttf'), icons);
  console.log(`FontAwesome-wallet.ttf ${icons.length} B`);

  const fontFiles = ['700Bold/Nunito_700Bold.ttf', '800ExtraBold/Nunito_800ExtraBold.ttf'].map(
    (f) => join(nunito, f),
  );
  const png = new Resvg(logoSvg, {
    fitTo: { mode: 'width', value: 900 },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  })
    .render()
    .asPng();
  const image = join(root, 'src/assets/image');
  const avif = await sharp(png).avif({ quality: 60, effort: 9 }).toBuffer();
  const webp = await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer();
  writeFileSync(join(image, 'logo-900.avif'), avif);
  writeFileSync(join(image, 'logo-900.webp'), webp);
  console.log(`logo-900.avif ${avif.length} B, logo-900.webp ${webp.length} B`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
