/*
 * Checks SectionContent's background inside a Section, with and without a style of its own.
 */
import { render, screen } from '@testing-library/react-native';

import { Section, SectionContent } from './Section';
import { colors } from './tokens';

describe('Section', () => {
  it.each([
    ['the theme colour by default', {}, colors.section],
    ['its own style over it', { backgroundColor: 'red' }, 'red'],
  ])('colours its content with %s', async (_case, ownStyle, expected) => {
    await render(
      <Section>
        <SectionContent style={ownStyle} testID="content">
          {null}
        </SectionContent>
      </Section>,
    );
    // Padding is expected to be 20 in both rows, so a caller's style must merge with the defaults
    // and not replace them whole.
    expect(screen.getByTestId('content')).toHaveStyle({ backgroundColor: expected, padding: 20 });
  });
});
