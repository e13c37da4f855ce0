/**
 * Whether a field holds nothing a server could take for a name or a password: it is empty, or
 * every character is white space (spaces, tabs, line breaks, no-break spaces and the other
 * Unicode spaces). JavaScript's `\s` covers all of them but the next-line control U+0085.
 */
const ONLY_WHITE_SPACE = /^[\s\u0085]*$/;

export function isBlank(text: string): boolean {
  return ONLY_WHITE_SPACE.test(text);
}
