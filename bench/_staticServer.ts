// A plain static server, as a site without an app server would have: files from a
// folder, gzip (level 6) made per request for text, ETag revalidation, no cache rules,
// the page for any address without a file. The network benchmark serves the skeleton
// with it, in a process of its own.
// Run: node --import tsx bench/_staticServer.ts <folder> <port>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const TEXT = /^(text\/|application\/(javascript|json))|font\/ttf/;

export function serveFolder(root: string, port: number): void {
  createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root)) file = root;
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const body = readFileSync(file);
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    res.setHeader('ETag', etag);
    res.setHeader('Content-Type', type);
    res.setHeader('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304).end();
      return;
    }
    const gzip = TEXT.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const out = gzip ? gzipSync(body, { level: 6 }) : body;
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', out.length);
    res.writeHead(200).end(req.method === 'HEAD' ? undefined : out);
  }).listen(port, '127.0.0.1');
}

if (process.argv[1] && /_staticServer\.ts$/.test(process.argv[1])) {
  serveFolder(path.resolve(process.argv[2] ?? '.'), Number(process.argv[3] ?? 8090));
}
