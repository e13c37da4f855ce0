/*
 * Pins down which texts count as blank: the empty one and those made only of white space, U+0085
 * included.
 */
import { isBlank } from './isBlank';

describe('isBlank', () => {
  it.each([
    ['empty', ''],
    ['three spaces', '   '],
    ['a tab', '\t'],
    ['a line break', '\n'],
    ['a no-break space', '\u00a0'],
    ['an em space', '\u2003'],
    ['an ideographic space', '\u3000'],
    ['a next-line control', '\u0085'],
    ['a mix', ' \t\u202f\r\n'],
  ])('%s is blank', (_case, text) => {
    expect(isBlank(text)).toBe(true);
  });

  // The zero-width joiner cannot be seen, yet `\s` does not match it.
  it.each([
    ['a name', 'ana'],
    ['a name between blanks', ' ana\u00a0'],
    ['a zero-width joiner', '\u200d'],
    ['a dot', '.'],
  ])('%s is not blank', (_case, text) => {
    expect(isBlank(text)).toBe(false);
  });
});
