// Preloaded into the sandbox (NODE_OPTIONS=--require) by `BENCH_PROFILE=<folder>`: Node
// refuses --cpu-prof there, so this starts the same sampling profiler through the
// inspector and writes its profile into the folder when the process exits.
const inspector = require('node:inspector');
const fs = require('node:fs');
const path = require('node:path');

const dir = process.env.BENCH_PROFILE;
if (dir) {
  const session = new inspector.Session();
  session.connect();
  session.post('Profiler.enable');
  session.post('Profiler.setSamplingInterval', { interval: 500 });
  session.post('Profiler.start');
  process.once('exit', () => {
    // The in-process session answers at once, so this completes before the exit.
    session.post('Profiler.stop', (err, res) => {
      if (err || !res) return;
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, `sandbox-${process.pid}.cpuprofile`),
        JSON.stringify(res.profile),
      );
    });
  });
}
