/*
 * Checks that TopBar turns its left slot into a button only when it gets an action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  it('makes the whole left slot one labelled press area', async () => {
    const back = jest.fn();
    await render(
      <TopBar
        left={<Text>‹</Text>}
        leftAction={back}
        leftAccessibilityLabel="Înapoi"
        middle={<Text>Abonamente</Text>}
      />,
    );
    const button = screen.getByRole('button', { name: 'Înapoi' });
    expect(button).toContainElement(screen.getByText('‹'));
    await fireEvent.press(button);
    expect(back).toHaveBeenCalledTimes(1);
    // The glyph inside the slot must not count as a second button, and the middle and right slots
    // add none.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('has no press area without an action', async () => {
    await render(<TopBar left={<Text>‹</Text>} middle={<Text>Galerie</Text>} />);
    // Without leftAction the slot is a plain View; queryByRole returns null where getByRole would
    // throw.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
