// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a web
// export, once, at build time, at the top settings of each: the sandbox serves them by
// the request's Accept-Encoding (@fastify/static's `preCompressed`) and never compresses
// a file of the export per request. A copy that would not be smaller is not written, nor
// a copy of a file already compressed in its own format (pictures, WOFF2).
// Run: node scripts/precompress.mjs <export dir>   (idempotent; web-shell.mjs runs it last)
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|ttf|otf)$/;
export const ENCODINGS = [
  [
    '.br',
    (body) =>
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  ],
  ['.gz', (body) => gzipSync(body, { level: 9 })],
];

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every file of `dist` that gains by it; gives back the raw and brotli byte counts. */
export function precompress(dist) {
  let raw = 0;
  let br = 0;
  // Copies from an earlier run would be stale once their file changed.
  for (const path of [...files(dist)]) {
    if (ENCODINGS.some(([ext]) => path.endsWith(ext))) unlinkSync(path);
  }
  for (const path of [...files(dist)]) {
    if (!COMPRESSIBLE.test(path)) continue;
    const body = readFileSync(path);
    raw += body.length;
    let smallest = body.length;
    for (const [ext, encode] of ENCODINGS) {
      const packed = encode(body);
      if (packed.length >= body.length) continue;
      writeFileSync(`${path}${ext}`, packed);
      smallest = Math.min(smallest, packed.length);
    }
    br += smallest;
  }
  return { raw, compressed: br };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv[2] ?? 'dist');
  if (!statSync(dist).isDirectory()) throw new Error(`${dist} is not a folder`);
  const { raw, compressed } = precompress(dist);
  console.log(
    `precompress: ${(raw / 1024).toFixed(0)} KB of text compressed to ${(compressed / 1024).toFixed(0)} KB`,
  );
}
