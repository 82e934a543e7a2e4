import { endpoints } from '../contract/endpoints';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';

import { FORM_TYPE, formOf } from './formCases';
import { startServerProcess } from './processKit';
import { FUZZ_PHONE, SESSION, type FuzzRequest } from './fuzzGrammar';

// Runs fuzz requests against the sandbox in a process of its own, as `npm run sandbox`
// starts it, and judges every answer: the fuzz test and the fuzz campaign share it.

export interface FuzzServer {
  child: ChildProcess;
  url: string;
  /** A live session of the demo account, for the requests that carry one. */
  token: string;
  /** Resident memory of the process, in MiB. */
  rss(): number;
  alive(): boolean;
  stop(): Promise<void>;
}

export interface Answer {
  status: number;
  type: string;
  text: string;
  ms: number;
  error?: string;
}

/** Sends one request as written; never rejects. */
export function send(
  url: string,
  r: FuzzRequest,
  token: string,
  timeoutMs = 20_000,
): Promise<Answer> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    let done = false;
    const finish = (a: Omit<Answer, 'ms'>) => {
      if (done) return;
      done = true;
      resolve({ ...a, ms: performance.now() - started });
    };
    // Headers given as a list are sent as they are, without the Host that Node adds otherwise.
    const headers = [
      'Host',
      `${hostname}:${port}`,
      ...r.headers.flatMap(([k, v]) => [k, v.replace(SESSION, token)]),
      'Content-Length',
      String(r.body.length),
      // As the app's transport sends: a refusal written before a large body is read still
      // reaches the client, which a server closing the connection at once would reset.
      'Connection',
      'keep-alive',
    ];
    const req = request(
      {
        host: hostname,
        port,
        path: r.path,
        method: r.method,
        headers,
        localAddress: r.from,
        agent: false,
        timeout: timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('error', (e) => finish({ status: 0, type: '', text: '', error: e.message }));
        res.on('end', () =>
          finish({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('timeout', () => {
      req.destroy();
      finish({ status: 0, type: '', text: '', error: `no answer in ${timeoutMs} ms` });
    });
    req.on('error', (e) => finish({ status: 0, type: '', text: '', error: e.message }));
    req.end(r.body);
  });
}

/** What is wrong with an answer, or undefined: every answer is the envelope, and none an error of the server's own. */
export function fault(a: Answer): string | undefined {
  if (a.error) return `no answer: ${a.error}`;
  if (a.status >= 500 && a.status !== 503) return `HTTP ${a.status}: ${a.text.slice(0, 200)}`;
  if (!a.type.startsWith('application/json'))
    return `HTTP ${a.status} answered as ${a.type || 'nothing'}`;
  let v: unknown;
  try {
    v = JSON.parse(a.text);
  } catch {
    return `HTTP ${a.status} with a body that is not JSON: ${a.text.slice(0, 200)}`;
  }
  const e = v as { success?: unknown; msg?: unknown };
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    return `HTTP ${a.status}: not an object`;
  if (e.success !== '0' && e.success !== '1')
    return `HTTP ${a.status}: success is ${JSON.stringify(e.success)}`;
  if (typeof e.msg !== 'string' || (e.success === '0' && !e.msg)) return `HTTP ${a.status}: no msg`;
  return undefined;
}

const login = (url: string) =>
  send(
    url,
    {
      method: 'POST',
      path: `/${endpoints.login.path}`,
      headers: [['Content-Type', FORM_TYPE]],
      body: formOf({ phone_number: FUZZ_PHONE, password: 'demo1234', token_id: '' }),
      from: '127.0.0.1',
    },
    '',
  );

/** Starts `server/main.ts` on a free port with its database at `dbPath`, signed in as the demo account. */
export async function startFuzzServer(dbPath: string): Promise<FuzzServer> {
  const { child, url, output } = await startServerProcess(dbPath, {
    BID_THREADS: '2',
    SIMULATED_PAYMENTS: '',
  });
  const deadline = Date.now() + 60_000;
  let token = '';
  while (!token) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited:\n${output()}`);
    if (Date.now() > deadline) throw new Error(`the sandbox did not start:\n${output()}`);
    const a = await login(url);
    if (!fault(a)) token = (JSON.parse(a.text) as { data?: { token?: string } }).data?.token ?? '';
    if (!token) await new Promise((r) => setTimeout(r, 200));
  }
  return {
    child,
    url,
    token,
    rss: () =>
      Number(
        /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? NaN,
      ) / 1024,
    alive: () => child.exitCode === null && child.signalCode === null,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

export interface Found {
  index: number;
  request: FuzzRequest;
  fault: string;
}

/** Sends `reqs`, `concurrency` at a time; every fault found, by the index of its request. */
export async function sendAll(
  server: FuzzServer,
  reqs: FuzzRequest[],
  concurrency = 16,
): Promise<Found[]> {
  const found: Found[] = [];
  let next = 0;
  const worker = async () => {
    while (next < reqs.length) {
      const index = next++;
      const f = fault(await send(server.url, reqs[index], server.token));
      if (f) found.push({ index, request: reqs[index], fault: f });
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return found;
}

/** Whether the server answers a cheap request now, and how fast (ms). */
export async function probe(server: FuzzServer): Promise<number | undefined> {
  if (!server.alive()) return undefined;
  const a = await send(
    server.url,
    {
      method: 'GET',
      path: `/${endpoints.home.path}`,
      headers: [],
      body: Buffer.alloc(0),
      from: '127.0.0.1',
    },
    '',
    5000,
  );
  return fault(a) === undefined && a.status === 200 ? a.ms : undefined;
}

const shellQuote = (s: string | Buffer) =>
  `$'${[...(typeof s === 'string' ? Buffer.from(s) : s)]
    .map((c) =>
      c === 0x27
        ? "\\'"
        : c === 0x5c
          ? '\\\\'
          : c >= 0x20 && c < 0x7f
            ? String.fromCharCode(c)
            : `\\x${c.toString(16).padStart(2, '0')}`,
    )
    .join('')}'`;

/** A request as a curl line to paste; the session token is left as $TOKEN. */
export function toCurl(r: FuzzRequest, url = 'http://127.0.0.1:8080/'): string {
  const headers = r.headers.map(([k, v]) =>
    // The token is left to the shell; the rest of such a header is plain ASCII.
    v.includes(SESSION)
      ? `-H "${k}: ${v.replace(SESSION, '$TOKEN')}"`
      : `-H ${shellQuote(`${k}: ${v}`)}`,
  );
  // curl adds a Content-Type of its own to a body sent without one.
  if (!r.headers.some(([k]) => k.toLowerCase() === 'content-type'))
    headers.push("-H 'Content-Type:'");
  const body = r.body.length ? [`--data-binary ${shellQuote(r.body)}`] : [];
  return [
    'curl',
    '-X',
    r.method,
    ...headers,
    ...body,
    shellQuote(`${url.replace(/\/$/, '')}${r.path}`),
  ].join(' ');
}
