/* global afterEach */
// The cache of server records is one for the app, so one for a test file: each test
// starts with it empty.
afterEach(() => {
  require('./src/state/queries/client').queryClient.clear();
});
