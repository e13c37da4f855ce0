/**
 * Stands in for library parts the app never draws (scripts/metroSettings.js puts it in their
 * place), so their code stays out of every first load:
 * - react-native-web's Animated.FlatList and Animated.SectionList (the default export): Animated
 *   carries them, and with them the whole virtualized-list machinery, into every page that
 *   animates anything, though no screen animates a list. The gallery's FlatList is the real
 *   one, in the gallery's own chunk.
 * - React Navigation's Header and HeaderBackButton: every navigator of the app is set with
 *   `headerShown: false`, and screens draw their own top bar.
 * Drawn by mistake, each says so at once rather than drawing nothing.
 */
function leftOut(what: string) {
  return function LeftOut(): never {
    throw new Error(`${what} is left out of the app's build (see scripts/metroSettings.js)`);
  };
}

export default leftOut('Animated.FlatList and Animated.SectionList');
export const Header = leftOut("React Navigation's Header");
export const HeaderBackButton = leftOut("React Navigation's HeaderBackButton");
