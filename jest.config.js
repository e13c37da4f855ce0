/** Unit and component tests run under the native renderer; browser tests live in e2e/. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  clearMocks: true,
};
