/** Unit and component tests of the app, under the native renderer. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // The server and the browser tests run under Node's own test runner.
  roots: ['<rootDir>/src'],
  clearMocks: true,
  // A first render on a loaded machine can take seconds; a real hang still fails.
  testTimeout: 20000,
};
