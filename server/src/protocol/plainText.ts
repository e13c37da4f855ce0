/**
 * Characters that have no place in a name or an address a member types: control characters
 * (a newline would start a new line of a mail, a NUL breaks the avatar's SVG), the
 * bidirectional controls that make text read otherwise than it is stored ("Trojan Source"),
 * line and paragraph separators, lone surrogates and the two noncharacters XML forbids.
 */
const UNSAFE =
  /[\p{Cc}\p{Cs}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufffe\uffff]/u;

export function hasUnsafeCharacter(text: string): boolean {
  return UNSAFE.test(text);
}

/** Only the characters XML 1.0 allows, so markup built from older stored text stays valid. */
export function xmlCharactersOnly(text: string): string {
  // The `u` flag makes a lone surrogate one unit of its own, outside every range below.
  return text.replace(/[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu, '');
}
