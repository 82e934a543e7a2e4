// `npm start`: build the web app, then serve it from the sandbox with seeded data.
import { execSync, spawn } from 'node:child_process';

import sandboxEnv from './sandboxEnv.cjs';

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

// Blocks until the build ends and throws if it fails, so the sandbox is not started after a failed
// export.
execSync('npm run web:export', { stdio: 'inherit' });

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: sandboxEnv(process.env, port, host),
});

const url = `http://${host}:${port}/`;
const started = Date.now();
const poll = setInterval(async () => {
  try {
    // The page itself: the export above put it there.
    const res = await fetch(url);
    if (res.ok) {
      clearInterval(poll);
      console.log(
        `\nORVAN MATKA is running: open ${url} in a browser (390×844 looks like a phone).\n`,
      );
    }
  } catch {
    if (Date.now() - started > 60000) clearInterval(poll);
  }
}, 300);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
// A child ended by a signal has a null code, reported here as 0.
sandbox.on('exit', (code) => process.exit(code ?? 0));
