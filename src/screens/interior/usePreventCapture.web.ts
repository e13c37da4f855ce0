/**
 * A browser offers no way to stop screen capture, and expo-screen-capture reports itself
 * unavailable there with an error in the console; the web build does without.
 */
export function usePreventCapture(): void {}
