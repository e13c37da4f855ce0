/**
 * Takes away the web page's own launch screen (public/index.html). A phone's launch screen is
 * the system's, which expo-splash-screen hides by itself once the app draws: nothing to do.
 */
export function hideLaunchScreen(): void {}
