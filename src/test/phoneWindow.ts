/**
 * Test support (never imported by the app): Android phones of a few shapes, and the safe-area
 * library's jest mock made to report one of them as the window the app starts in. A test file
 * that uses it mocks the library with
 *   jest.mock('react-native-safe-area-context', () => jest.requireActual('../test/phoneWindow').safeAreaOnPhone());
 */
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export type Phone = {
  shape: string;
  width: number;
  /** The whole screen: the app draws edge to edge, under both system bars. */
  height: number;
  statusBar: number;
  /** 48 dp with three buttons, 24 dp or less with gestures. */
  navigationBar: number;
  /** From the keyboard's top edge to the bottom of the screen, the navigation bar included. */
  keyboard: number;
  /** Side insets of a landscape screen: a camera cut-out on one side, the navigation bar on the other. */
  left?: number;
  right?: number;
};

export const phones: Phone[] = [
  {
    shape: 'a small phone, 3-button navigation',
    width: 360,
    height: 640,
    statusBar: 24,
    navigationBar: 48,
    keyboard: 290,
  },
  {
    shape: 'a tall phone with a punch-hole camera, gestures',
    width: 393,
    height: 873,
    statusBar: 40,
    navigationBar: 24,
    keyboard: 330,
  },
  {
    shape: 'a large phone with a notch, 3-button navigation',
    width: 412,
    height: 915,
    statusBar: 52,
    navigationBar: 48,
    keyboard: 350,
  },
];

/**
 * A 10-inch tablet lying in landscape, as Android lays an app out on it whatever the app's
 * orientation lock; its front camera's cut-out is on the left side.
 */
export const tablet: Phone = {
  shape: 'a 1280×800 tablet in landscape, 3-button navigation, a cut-out on the left',
  width: 1280,
  height: 800,
  statusBar: 24,
  navigationBar: 48,
  keyboard: 340,
  left: 32,
  right: 0,
};

type MockedSafeArea = { initialWindowMetrics: Metrics | null };

/**
 * The app's next start happens on this phone, with the member's text size at `fontScale`
 * (Android's font size setting: 1 by default, 2 at its largest).
 */
export function startOn(phone: Phone, fontScale = 1): void {
  jest.requireMock<MockedSafeArea>('react-native-safe-area-context').initialWindowMetrics = {
    frame: { x: 0, y: 0, width: phone.width, height: phone.height },
    insets: {
      top: phone.statusBar,
      bottom: phone.navigationBar,
      left: phone.left ?? 0,
      right: phone.right ?? 0,
    },
  };
  const window = { width: phone.width, height: phone.height, scale: 2, fontScale };
  Dimensions.set({ window, screen: window });
}

/** The library's jest mock, with window metrics that `startOn` sets. */
export function safeAreaOnPhone(): MockedSafeArea {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return { ...mock, initialWindowMetrics: null };
}
