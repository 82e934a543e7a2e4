import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this an answer goes out as it is: the encoding's own overhead would eat the saving. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Answers of the routes over a kilobyte leave compressed, brotli or gzip as the client
 * accepts. The web export is compressed at build time instead (scripts/precompress.mjs)
 * and served as it lies by `@fastify/static`; an answer that already carries an encoding
 * is left alone. Brotli at the plugin's quality 4: its top quality would cost more time
 * per answer than the bytes save. Compressed request bodies are not taken: the app sends
 * none, and one would be a way around the body limits.
 *
 * Applied at once rather than registered: the routes are declared before registered
 * plugins run, and the plugin takes only the routes declared after it.
 */
export function registerCompression(app: FastifyInstance): void {
  compress(
    app,
    {
      global: true,
      globalDecompression: false,
      threshold: COMPRESS_THRESHOLD,
      encodings: ['br', 'gzip'],
    },
    (err?: Error) => {
      if (err) throw err;
    },
  );
}
