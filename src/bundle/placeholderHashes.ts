/**
 * Stands in for expo-image's decoders of blurhash and thumbhash placeholders in the browser
 * (scripts/metroSettings.js puts it in their place; a phone decodes them natively): no picture
 * of the app has such a placeholder, so their code stays out of the first load. A placeholder
 * given by mistake fails at once rather than drawing nothing.
 */
function leftOut(what: string): never {
  throw new Error(`${what} is left out of the app's build (see scripts/metroSettings.js)`);
}

/** The web hook's answer for a source that is no blurhash: no placeholder. */
export function useBlurhash(source?: { uri?: string } | null): [null, false] {
  if (source?.uri?.startsWith('blurhash:/')) leftOut("expo-image's blurhash placeholder");
  return [null, false];
}

export function thumbHashStringToDataURL(_thumbhash: string): string {
  return leftOut("expo-image's thumbhash placeholder");
}
