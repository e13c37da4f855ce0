import { render, screen } from '@testing-library/react-native';

import { Section, SectionContent } from './Section';
import { colors } from './tokens';

describe('Section', () => {
  it.each([
    ['the theme colour by default', {}, {}, colors.section],
    ["the section's content style", { backgroundColor: '#000' }, {}, '#000'],
    [
      "the content's own style over it",
      { backgroundColor: '#000' },
      { backgroundColor: 'red' },
      'red',
    ],
  ])('colours its content with %s', async (_case, contentStyle, ownStyle, expected) => {
    await render(
      <Section contentStyle={contentStyle}>
        <SectionContent style={ownStyle} testID="content">
          {null}
        </SectionContent>
      </Section>,
    );
    expect(screen.getByTestId('content')).toHaveStyle({ backgroundColor: expected, padding: 20 });
  });
});
