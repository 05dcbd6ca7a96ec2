// Debug lines of the app's log helper are noise in test output.
beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Replies asked ahead at start-up belong to the test that asked them.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/core/http/prefetch') as typeof import('./src/core/http/prefetch')).resetPrefetch();
});
