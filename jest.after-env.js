/* global afterEach, beforeEach */
// The cache of server records is one for the app, so one for a test file: each test
// starts with it empty, and a fetch that gets no answer is told as the app's host tells it.
beforeEach(() => {
  // Renders follow an answer at once, as a test's act() expects.
  require('@tanstack/react-query').notifyManager.setScheduler((fn) => fn());
  const { onFetchFailed } = require('./src/state/queries/client');
  onFetchFailed(() => require('./src/ui/NoAnswer').showNoAnswer());
});
afterEach(() => {
  require('./src/state/queries/client').queryClient.clear();
});
