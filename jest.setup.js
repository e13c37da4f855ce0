/* global jest */
// Native modules that have no jest build of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// React Native's StatusBar under fake timers can spin a worker forever; nothing to test in it.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: () => {} }));
