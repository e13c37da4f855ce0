/*
 * Exercises the text field through its rendered input: the settings passed through, its accessible
 * name, the focus mark on the surrounding row and the forwarded ref. The value is fixed at empty
 * because the field is controlled by its caller; the tests watch the callbacks instead of the
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { TextField } from './TextField';
import { accent, colors } from './tokens';

describe('TextField', () => {
  it('hands the keyboard settings to the input', async () => {
    await render(
      <TextField
        value=""
        onChangeText={() => {}}
        placeholder="E-mail"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
        secureTextEntry
      />,
    );
    // The placeholder colour is not among the props given above; it is the field's own default,
    // set before the caller's props are spread, so a caller could replace it.
    expect(screen.getByPlaceholderText('E-mail').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'off',
      autoCorrect: false,
      secureTextEntry: true,
      placeholderTextColor: colors.muted,
    });
  });

  it('reports typing and is named by its label, else its placeholder', async () => {
    const onChangeText = jest.fn();
    await render(
      <>
        <TextField value="" onChangeText={onChangeText} placeholder="Parola" />
        <TextField value="" onChangeText={() => {}} placeholder="…" accessibilityLabel="Nume" />
      </>,
    );
    // No label is given to this field, so "Parola" is found through the placeholder standing in as
    // the label.
    await fireEvent.changeText(screen.getByLabelText('Parola'), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
    expect(screen.getByLabelText('Nume')).toBeOnTheScreen();
  });

  it('marks its row while focused and still tells the caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(
      <TextField
        value=""
        onChangeText={() => {}}
        placeholder="Nume"
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const input = screen.getByLabelText('Nume');
    // The border belongs to the View directly around the input, so another wrapper between the two
    // would make these checks look at the wrong element.
    const row = input.parent!;
    expect(row).toHaveStyle({ borderColor: colors.fieldBorder });
    await fireEvent(input, 'focus');
    expect(row).toHaveStyle({ borderColor: accent });
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Blur must both clear the mark and reach the caller, since the field puts its own handlers in
    // front of the ones it is given.
    await fireEvent(input, 'blur');
    expect(row).toHaveStyle({ borderColor: colors.fieldBorder });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('forwards its ref to the input', async () => {
    const ref = createRef<TextInputInstance>();
    await render(<TextField ref={ref} value="" onChangeText={() => {}} placeholder="Nume" />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
