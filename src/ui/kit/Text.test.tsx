/*
 * Checks which style Text ends up with for its defaults, a size and weight, a status shade, and a
 * style that overrides them.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { colors, fonts, palette } from './tokens';

describe('Text', () => {
  // toHaveStyle compares only the keys listed, so each row names just what its props should
  // change. The last row sets both a status and a colour to show that `style` wins.
  it.each([
    ['the defaults', {}, { color: colors.text, fontSize: 16, fontFamily: fonts.regular }],
    ['a size and weight', { size: 'h3', weight: 'bold' }, { fontSize: 24, fontFamily: fonts.bold }],
    ['a status colour', { status: 'warning', shade: 400 }, { color: palette.warning[400] }],
    ['a style over all of them', { status: 'danger', style: { color: 'red' } }, { color: 'red' }],
  ] as const)('draws with %s', async (_case, props, expected) => {
    await render(<Text {...props}>Zarn</Text>);
    expect(screen.getByText('Zarn')).toHaveStyle(expected);
  });
});
