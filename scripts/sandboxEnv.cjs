// The environment `npm start` gives the sandbox: its address, simulated payments (the
// web payment sheet confirms its own payments), and never the fault mode the end-to-end
// suites use, whatever the calling shell has set.
module.exports = function sandboxEnv(env, port, host) {
  const { SANDBOX_FAULTS: _faults, ...rest } = env;
  return { ...rest, PORT: port, HOST: host, SIMULATED_PAYMENTS: '1' };
};
