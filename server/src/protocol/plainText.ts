/**
 * Characters that have no place in a name or an address a member types: control characters
 * (a newline would start a new line of a mail, a NUL breaks the avatar's SVG), the
 * bidirectional controls that make text read otherwise than it is stored ("Trojan Source"),
 * the invisible ones (format characters such as the zero-width space, and whatever else
 * Unicode draws as nothing), which make two identities that read alike differ, line and
 * paragraph separators, lone surrogates and the two noncharacters XML forbids.
 */
const UNSAFE = /[\p{Cc}\p{Cf}\p{Cs}\p{Default_Ignorable_Code_Point}\u2028\u2029\ufffe\uffff]/u;

export function hasUnsafeCharacter(text: string): boolean {
  return UNSAFE.test(text);
}

/** Only the characters XML 1.0 allows, so markup built from older stored text stays valid. */
export function xmlCharactersOnly(text: string): string {
  // The `u` flag makes a lone surrogate one unit of its own, outside every range below.
  return text.replace(/[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu, '');
}

/** The scripts whose letters pass for one another: "а" (Cyrillic) reads as "a" (Latin). */
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/**
 * Whether one word mixes those scripts, as "Аna" with a Cyrillic "А" does: a name that reads
 * as another member's. Names written wholly in one script, or with words in different ones,
 * are real names.
 */
export function mixesScriptsInAWord(text: string): boolean {
  return text
    .split(/[^\p{L}\p{M}]+/u)
    .some((word) => LOOK_ALIKE_SCRIPTS.filter((script) => script.test(word)).length > 1);
}
