/*
 * Renders the kit's Button and checks it from the outside: the name and state it announces,
 * whether a press reaches the handler, the order of its content and its background colour. Buttons
 * are mostly found by role and name, so a broken label fails nearly every case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Button } from './Button';
import { accent, colors, palette } from './tokens';

describe('Button', () => {
  it('is announced by its caption unless a label is given', async () => {
    await render(
      <>
        <Button text="Intră" onPress={() => {}} />
        <Button text="X" accessibilityLabel="Închide" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Intră' })).toBeOnTheScreen();
    // The second button is found under its label although its caption is "X", so the label
    // replaces the caption as the name.
    expect(screen.getByRole('button', { name: 'Închide' })).toBeOnTheScreen();
  });

  it('presses when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button text="Intră" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Intră' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed while disabled, and says so', async () => {
    const onPress = jest.fn();
    await render(<Button text="Așteptați" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Așteptați' });
    // The press is fired although the button is disabled; what matters is that the handler stays
    // silent. The colours below also show that disabled styling replaces the accent.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: colors.disabledBackground });
    expect(screen.getByText('Așteptați')).toHaveStyle({ color: colors.disabledText });
  });

  it('announces busy but stays pressable', async () => {
    const onPress = jest.fn();
    await render(<Button text="Trimite" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Trimite' });
    // Busy and disabled are separate states: this one is announced, yet the press below must still
    // reach the handler once.
    expect(button).toBeBusy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its leading content before the caption', async () => {
    await render(<Button text="Ieșire" leftContent={<View testID="lead" />} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Ieșire' });
    // The button's children come in drawing order: first the View that wraps the leading content,
    // then the caption.
    const [first, second] = button.children;
    expect(first).toContainElement(screen.getByTestId('lead'));
    expect(second).toHaveTextContent('Ieșire');
  });

  // `as const` keeps "success" and 800 as literal types, which the Status and Shade props need.
  // The first row expects palette.success[800]; the second passes no status and so falls through
  // to the accent.
  it.each([
    [
      'a status at a shade',
      { status: 'success' as const, shade: 800 as const },
      palette.success[800],
    ],
    ['the accent otherwise', {}, accent],
  ])('takes %s as background', async (_case, props, expected) => {
    await render(<Button text="B" onPress={() => {}} {...props} />);
    expect(screen.getByRole('button', { name: 'B' })).toHaveStyle({ backgroundColor: expected });
  });
});
