/*
 * Renders icons and checks the character, font and visibility that result. A set and a glyph name
 * lead to a code point drawn as text, so each case finds the icon by that character and then
 * checks that its font family is a key of the fonts the theme loads.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import type { GlyphName, IconSet } from './glyphs';
import { themeFonts } from './themeFonts';

describe('Icon', () => {
  it.each([
    ['ionicons', 'home', '\u{F382}', 'ionicons'],
    ['material', 'fitness-center', '\u{EB43}', 'material'],
    ['mdi', 'exit-run', '\u{F0A48}', 'material-community'],
  ] as [IconSet, GlyphName, string, string][])(
    'draws %s %s as its code point in the loaded font',
    async (set, name, text, family) => {
      await render(
        <Icon set={set} name={name} size={30} color="#fff" style={{ fontFamily: 'x' }} />,
      );
      // Icons are hidden from accessibility, and queries that leave hidden elements out would miss
      // them.
      const icon = screen.getByText(text, { includeHiddenElements: true });
      // The icon's font wins over any style handed in, and is one the theme loads.
      expect(icon).toHaveStyle({ fontFamily: family, fontSize: 30, color: '#fff' });
      expect(Object.keys(themeFonts)).toContain(family);
    },
  );

  it('is hidden from screen readers', async () => {
    await render(<Icon set="ionicons" name="time" size={20} color="#fff" />);
    // The second query proves the glyph was drawn, so the null here means hidden, not absent.
    expect(screen.queryByText('\u{F5DD}')).toBeNull();
    expect(screen.getByText('\u{F5DD}', { includeHiddenElements: true })).toBeTruthy();
  });
});
