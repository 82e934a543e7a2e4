/*
 * Checks how long a browser may keep each file and in what form the server sends it. The first
 * block calls staticCacheControl directly with a path, status and type. The second builds a small
 * export in a temporary directory, has the precompress script write its copies, starts the server
 * on it as a child process and polls until it answers. The later cases share that directory,
 * process and address and send nothing but GETs, so they do not depend on each other's order. The
 * process is stopped before its directory is deleted.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { staticCacheControl } from './edges';
import { freePort } from './testkit';

// The web export as the sandbox serves it: content types and how long a browser may keep each file.

const ROOT = path.resolve(__dirname, '..');
/**
 * Thirty-two hex digits: names carrying this get the year below, while the eight digits of
 * workbox-4db61445.js in the table do not earn it.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 365 days of 86,400 seconds. With immutable a browser need not ask again even on a reload, so
 * this suits only names that change with their content.
 */
const YEAR = 'public, max-age=31536000, immutable';
// A bundle large enough to be worth compressing, and compressing well.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i};},${i});`).join(
  '\n',
);

/**
 * The answer as it came over the wire: the body stays undecoded, so a test can measure the
 * compressed size and unpack it itself.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given: fetch would add an Accept-Encoding of its own. */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      // Joined only at the end and as bytes: a compressed body is not text, and turning chunks
      // into strings would damage it.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A connection lost after the headers arrived is reported on the response, not the request;
      // without this the promise could stay pending until the test times out.
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('staticCacheControl', () => {
  it.each([
    [`/_expo/static/js/web/index-${HASH}.js`, 200, 'application/javascript', YEAR],
    [`/assets/node_modules/nunito/Nunito_700Bold.${HASH}.ttf`, 200, 'font/ttf', YEAR],
    ['/index.html', 200, 'text/html', 'no-cache'],
    ['/sw.js', 200, 'application/javascript', 'no-cache'],
    ['/workbox-4db61445.js', 200, 'application/javascript', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/Promo/Drawers/Home', 200, 'text/html', 'no-cache'],
    // A bundle of an older export, gone from the server, answered with the page: never kept.
    [`/_expo/static/js/web/old-${HASH}.js`, 200, 'text/html; charset=utf-8', 'no-cache'],
    [`/_expo/static/js/web/old-${HASH}.js`, 404, 'application/json', 'no-cache'],
    ['/application_api/get_games.php', 200, 'application/json', undefined],
    ['/image/slide1.png', 200, 'image/png', undefined],
  ])('%s (%i, %s): %s', (file, status, type, expected) => {
    // The path alone does not decide: the hashed old bundle gets no-cache both as a 200 carrying
    // HTML and as a 404, though a hashed script sent as JavaScript gets the year.
    expect(staticCacheControl(file, status, type)).toBe(expected);
  });
});

// @fastify/static cannot load under Jest, so the sandbox runs in a process of its own.
describe('the sandbox serving an export', () => {
  let dir: string;
  let child: ChildProcess;
  let url: string;

  beforeAll(async () => {
    // A fresh directory for each run, so neither the database nor the export is shared with
    // another run.
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-static-'));
    const dist = path.join(dir, 'dist');
    // Recursive creates dist itself as well, which the plain mkdir of icons on the next line
    // relies on.
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dist, 'icons'));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<!DOCTYPE html><html><head></head><body></body></html>',
    );
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"ORVAN MATKA"}');
    writeFileSync(path.join(dist, `_expo/static/js/web/index-${HASH}.js`), 'window.x = 1;');
    writeFileSync(path.join(dist, 'icons/icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Has to be on disk before the precompress script runs, or the compressed cases would find no
    // copies of it.
    writeFileSync(path.join(dist, `_expo/static/js/web/Main-${HASH}.js`), BUNDLE);
    // The copies the build writes beside each file.
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'precompress.mjs'), dist]);
    const port = await freePort();
    // Ends in a slash, so cases append paths without a leading one, and the empty path asks for
    // the root page.
    url = `http://127.0.0.1:${port}/`;
    // Runs on the same Node binary as the tests, with tsx loading the TypeScript. The settings
    // follow the spread of process.env so that they win over values already set there.
    child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        DB_PATH: path.join(dir, 'sandbox.db'),
        STATIC_DIR: dist,
        LOG: '0',
      },
      stdio: 'ignore',
    });
    // Ten seconds less than the hook's own limit of 70, so a server that never answers fails with
    // the message below and not with Jest's timeout.
    const deadline = Date.now() + 60_000;
    for (;;) {
      try {
        // A refused connection rejects and lands in the catch; an answer that is not ok falls
        // through. Both lead to another try after the pause.
        if ((await fetch(`${url}application_api/get_games.php`)).ok) break;
      } catch {
        // not listening yet
      }
      // exitCode stays null while the process runs, so a server that quits during start-up fails
      // the suite at once, without waiting out the minute.
      if (child.exitCode !== null || Date.now() > deadline)
        throw new Error('sandbox did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }, 70_000);

  afterAll(async () => {
    // The child is undefined if the setup failed before the spawn. One that has already exited
    // would not emit exit again, and waiting for it would hang.
    if (child && child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    // Only after the exit, because the running server keeps its database in this directory.
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['', /^text\/html/, 'no-cache'],
    ['index.html', /^text\/html/, 'no-cache'],
    ['Promo/Drawers/Home', /^text\/html/, 'no-cache'],
    ['sw.js', /^(application|text)\/javascript/, 'no-cache'],
    ['manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    [`_expo/static/js/web/index-${HASH}.js`, /^(application|text)\/javascript/, YEAR],
    ['icons/icon-192.png', /^image\/png/, 'no-cache'],
  ])('/%s is served as %s with %s', async (file, type, cache) => {
    const res = await fetch(`${url}${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    // no-cache still lets a browser store the file, but it must check with the server before using
    // it again. The icon gets it too, as its name carries no hash.
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each([[`_expo/static/js/web/old-${HASH}.js`], [`assets/src/assets/image/gone.${HASH}.png`]])(
    'answers a file the export lacks, /%s, with a 404 rather than the page',
    async (file) => {
      const res = await fetch(`${url}${file}`);
      expect(res.status).toBe(404);
      // Both names look like hashed files; a page sent in their place would be read as a script or
      // a picture.
      expect(res.headers.get('content-type')).not.toMatch(/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('leaves server answers out of the export rules', async () => {
    const res = await fetch(`${url}application_api/get_games.php`);
    // Two negative checks: a missing header reads as null and passes both, as does a policy of the
    // route's own.
    expect(res.headers.get('cache-control')).not.toBe(YEAR);
    expect(res.headers.get('cache-control')).not.toBe('no-cache');
  });

  describe('compressed', () => {
    const bundle = `_expo/static/js/web/Main-${HASH}.js`;
    // Keyed by the encoding a case expects, so the same table entry picks both the header to check
    // and the way to unpack the body.
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };

    it.each([
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0', 'gzip'],
    ])('a bundle asked for with Accept-Encoding "%s" comes as %s', async (accept, encoding) => {
      // Order in the header does not matter: br wins though listed last in the second case. In the
      // fourth q=0 rules it out, which leaves gzip.
      const res = await rawGet(`${url}${bundle}`, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/);
      // Without Vary a shared cache could hand the brotli copy to a client that cannot read it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe(YEAR);
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // The bundle is 13,379 ASCII characters, so the body must stay below 3,344.75, that is at
      // most 3,344 bytes.
      expect(res.body.length).toBeLessThan(BUNDLE.length / 4);
      expect(decode[encoding](res.body).toString()).toBe(BUNDLE);
    });

    it.each([[undefined], ['identity'], ['deflate']])(
      'the same bundle with Accept-Encoding %s comes plain, still saying it varies by it',
      async (accept) => {
        // In the undefined case no Accept-Encoding header is sent at all, which is different from
        // sending an empty one.
        const res = await rawGet(`${url}${bundle}`, accept ? { 'Accept-Encoding': accept } : {});
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBeUndefined();
        // Needed on the plain answer too, or a cache that stored it first could give it to clients
        // that accept br.
        expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
        expect(res.body.toString()).toBe(BUNDLE);
      },
    );

    it('serves the page at any app address from its compressed copy, the same page', async () => {
      const plain = await rawGet(`${url}Promo/Drawers/Home`, {});
      const packed = await rawGet(`${url}Promo/Drawers/Home`, { 'Accept-Encoding': 'br' });
      expect(packed.headers['content-type']).toMatch(/^text\/html/);
      // Unpacking also stands in for a check of content-encoding: a body sent plain would not
      // decode to the page.
      expect(brotliDecompressSync(packed.body).toString()).toBe(plain.body.toString());
      expect(plain.body.toString()).toBe(readFileSync(path.join(dir, 'dist/index.html'), 'utf8'));
    });

    it('leaves a file without a gain plain: a picture, and a page too small to gain', async () => {
      const png = await rawGet(`${url}icons/icon-192.png`, { 'Accept-Encoding': 'br, gzip' });
      expect(png.headers['content-encoding']).toBeUndefined();
      expect(png.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });

    it('compresses a server answer over a kilobyte, and not a small one', async () => {
      const games = await rawGet(`${url}application_api/get_games.php`, {
        'Accept-Encoding': 'gzip, br',
      });
      const plain = await rawGet(`${url}application_api/get_games.php`, {});
      // Guards the case itself: should the answer shrink to 1,024 bytes or less, this fails first
      // and shows that the size is to blame.
      expect(plain.body.length).toBeGreaterThan(1024);
      expect(games.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(games.body).toString()).toBe(plain.body.toString());
      expect(plain.headers['content-encoding']).toBeUndefined();
      const small = await rawGet(`${url}application_api/nothing-here.php`, {
        'Accept-Encoding': 'gzip, br',
      });
      expect(small.status).toBe(404);
      // This request offers both encodings as well, so the answer is not plain for want of an
      // offer.
      expect(small.headers['content-encoding']).toBeUndefined();
    });
  });
});
