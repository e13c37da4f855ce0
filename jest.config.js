/**
 * Unit and component tests of the app, under the native renderer, run twice: as iOS and as
 * Android, so the code behind every `Platform.OS` branch is exercised on both phones.
 * `npx jest --selectProjects android` runs one of them.
 */
/**
 * The preset's rule for which packages babel leaves alone, with `extra` transformed as well:
 * yoga-layout (the layout engine the text-size tests lay screens out with) and fast-check (the
 * property tests) ship ES modules only.
 */
function withTransformed(extra) {
  const [packages, ...rest] = require('jest-expo/android/jest-preset').transformIgnorePatterns;
  return [packages.replace('))', `|${extra}))`), ...rest];
}

const shared = {
  setupFiles: ['./jest.setup.js'],
  // Each test ends unmounted inside act, and fails on any console error or warning.
  setupFilesAfterEnv: ['./src/test/setupAfterEnv.ts'],
  // The server and the browser tests run under Node's own test runner.
  roots: ['<rootDir>/src'],
  clearMocks: true,
  transformIgnorePatterns: withTransformed('yoga-layout|fast-check'),
};

module.exports = {
  // A first render on a loaded machine can take seconds; a real hang still fails.
  testTimeout: 20000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};
