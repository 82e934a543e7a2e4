import { buildServer } from './app';
import { defaultReaderThreads } from './bidReader';
import { fail, runCommand } from './commands';
import { trustProxyOf } from './proxy';
import { DEFAULT_SHUTDOWN_GRACE_MS, shutDown } from './shutdown';

// The sandbox's command line: no arguments serve; the first argument names an operator action.

const env = process.env;
/**
 * With || an empty variable counts as unset and gets the default too. A relative path is resolved
 * against the working directory, so the server and an operator command started in different
 * directories open different files.
 */
const dbPath = env.DB_PATH || './sandbox.db';
const demoPhone = env.DEMO_PHONE || '9876543210';
const demoPassword = env.DEMO_PASSWORD || 'demo1234';

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** A number of milliseconds from the environment, when it is one. */
const millis = (v: string | undefined): number | undefined =>
  v !== undefined && v.trim() !== '' && Number(v) >= 0 && Number.isFinite(Number(v))
    ? Number(v)
    : undefined;

async function serve(): Promise<void> {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST || '127.0.0.1';
  const simulatedPayments = env.SIMULATED_PAYMENTS === '1';
  // Off unless set: X-Forwarded-For is then ignored. A setting that cannot be used stops the start.
  let trustProxy: string[] | undefined;
  try {
    trustProxy = trustProxyOf(env.TRUST_PROXY);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  const app = buildServer({
    dbPath,
    staticDir: env.STATIC_DIR || 'dist',
    seed: true,
    demoPhone,
    demoPassword,
    // Request lines only when asked for; warnings and errors always.
    logger: env.LOG === '0' ? false : { level: env.LOG_LEVEL || 'warn' },
    corsOrigins:
      env.CORS_ORIGINS === undefined
        ? undefined
        : env.CORS_ORIGINS.split(',')
            .map((o: string) => o.trim())
            .filter(Boolean),
    requestTimeoutMs:
      Number(env.REQUEST_TIMEOUT_MS) > 0 ? Number(env.REQUEST_TIMEOUT_MS) : undefined,
    hashConcurrency: Number(env.HASH_CONCURRENCY) > 0 ? Number(env.HASH_CONCURRENCY) : undefined,
    bidThreads:
      env.BID_THREADS !== undefined && Number(env.BID_THREADS) >= 0
        ? Number(env.BID_THREADS)
        : defaultReaderThreads(),
    // Only the end-to-end suites turn this on.
    faults: env.SANDBOX_FAULTS === '1',
    hashQueue: Number(env.HASH_QUEUE) > 0 ? Number(env.HASH_QUEUE) : undefined,
    // Unset, the address it listens on is its own origin.
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    simulatedPayments,
    trustProxy,
  });
  await app.listen({ port, host });
  if (simulatedPayments) {
    say(
      'Simulated payments are on (SIMULATED_PAYMENTS=1): the web payment sheet records its own payments, which credit at once.',
    );
  }
  // Requests already received are answered first; a second signal does not cut that short.
  const graceMs = millis(env.SHUTDOWN_GRACE_MS) ?? DEFAULT_SHUTDOWN_GRACE_MS;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    shutDown(app, graceMs).then(
      () => process.exit(0),
      (e: unknown) => fail(`shutting down failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const [cmd, ...args] = process.argv.slice(2);
(cmd
  ? runCommand(cmd, args, {
      dbPath,
      demoPhone,
      demoPassword,
      waitMs: millis(env.OPERATOR_WAIT_MS),
    })
  : serve()
).catch((e: unknown) => fail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
