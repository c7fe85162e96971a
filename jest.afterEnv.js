/* global afterEach */
// The app's one query cache outlives a test: each test starts with it empty.
afterEach(() => {
  require('./src/api/queryClient').queryClient.clear();
});
