// Runs after `expo export --platform web`: makes the export an installable web app that
// starts without a network. Adds the manifest and icon tags to index.html and writes a
// Workbox service worker that precaches the shell, fonts and pictures, and the small script
// it imports to take the page's "take over now".
// Run: node scripts/web-shell.mjs <export dir>   (idempotent)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';

/** Every export file name carries a 32-hex content hash, so its address alone is its version. */
export const HASHED = /[.-][0-9a-f]{32}\.\w+$/;

/** The tags index.html needs, each added once. */
export function addHeadTags(html, manifest) {
  const tags = [
    ['name="theme-color"', `<meta name="theme-color" content="${manifest.theme_color}" />`],
    ['rel="manifest"', '<link rel="manifest" href="/manifest.webmanifest" />'],
    [
      'rel="apple-touch-icon"',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    ],
    [
      'name="apple-mobile-web-app-title"',
      `<meta name="apple-mobile-web-app-title" content="${manifest.short_name}" />`,
    ],
  ];
  const missing = tags
    .filter(([marker]) => !html.includes(marker))
    .map(([, tag]) => `\n    ${tag}`);
  return missing.length === 0
    ? html
    : html.replace(/\s*<\/head>/, `${missing.join('')}\n  </head>`);
}

/**
 * Imported by the worker: takes the page's "take over now". The worker skips waiting as it
 * installs, but Chromium can leave it waiting while the page keeps the old worker busy
 * (src/platform/serviceWorker.web.ts asks it again).
 */
const TAKE_OVER_FILE = 'sw-take-over.js';
const TAKE_OVER = `self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
`;

/** The export's file under `dir` (relative to the export) whose name starts `stem.` and ends `.ext`. */
function exportFile(dist, dir, stem, ext) {
  const name = readdirSync(join(dist, dir)).find(
    (f) => f.startsWith(`${stem}.`) && f.endsWith(`.${ext}`) && HASHED.test(f),
  );
  return name ? `/${relative(dist, join(dist, dir, name))}` : undefined;
}

/**
 * The splash logo, the largest thing of the first paint, named in the page's head so
 * that it downloads beside the first bundle instead of once that bundle has run. The
 * splash's face is not: it would take the bundle's bandwidth, and its text shows in the
 * system face until it swaps in.
 */
export function addPreloads(html, { logo }) {
  const tags = [];
  if (logo && !html.includes(logo))
    tags.push(
      `<link rel="preload" as="image" type="image/avif" href="${logo}" fetchpriority="high" />`,
    );
  if (tags.length === 0) return html;
  // Right after the viewport: before anything else in the head.
  return html.replace(
    /(<meta name="viewport"[^>]*>)/,
    `$1${tags.map((t) => `\n    ${t}`).join('')}`,
  );
}

export async function finishWebExport(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
  const indexFile = join(dist, 'index.html');
  const preloads = { logo: exportFile(dist, 'assets/src/assets/image', 'logo-900', 'avif') };
  writeFileSync(
    indexFile,
    addPreloads(addHeadTags(readFileSync(indexFile, 'utf8'), manifest), preloads),
  );
  writeFileSync(join(dist, TAKE_OVER_FILE), TAKE_OVER);

  return generateSW({
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,gif,jpg,jpeg,webp,avif,svg,ttf,otf,woff,woff2}',
    ],
    globIgnores: ['sw.js', 'workbox-*.js', TAKE_OVER_FILE],
    importScripts: [`/${TAKE_OVER_FILE}`],
    dontCacheBustURLsMatching: HASHED,
    // The fonts and the main bundle are each well under this; a larger file still starts offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // "/" must not be answered from the precache: an online start always asks the server
    // for index.html, so a new export runs at the next start.
    directoryIndex: '',
    ignoreURLParametersMatching: [/.*/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Pages come from the network; without one, from the precached shell. Server
        // answers (application_api/, quiz/, image/) are never routed, so never cached.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(application_api|quiz|image)\//.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    mode: 'production',
    sourcemap: false,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const { count, size, warnings } = await finishWebExport(dist);
  for (const w of warnings) console.warn(`web-shell: ${w}`);
  console.log(`web-shell: service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KB`);
  // Last, so that the page and the worker written above are compressed as they are.
  const { raw, compressed } = precompress(dist);
  console.log(
    `web-shell: ${(raw / 1024).toFixed(0)} KB of text compressed to ${(compressed / 1024).toFixed(0)} KB`,
  );
}
