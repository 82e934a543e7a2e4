// Starts a worker thread whose code is TypeScript (workerData.entry). A process started
// through tsx's require hook passes it on to its threads; any other (Jest, node --import
// tsx, whose hooks stay on the main thread) has it registered here.
const { workerData } = require('node:worker_threads');

if (!require.extensions['.ts']) require('tsx/cjs/api').register();
require(workerData.entry);
