import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { TextField } from './TextField';
import { colors } from './tokens';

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
    expect(screen.getByPlaceholderText('E-mail').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'off',
      autoCorrect: false,
      secureTextEntry: true,
      placeholderTextColor: colors.placeholder,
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
    await fireEvent.changeText(screen.getByLabelText('Parola'), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
    expect(screen.getByLabelText('Nume')).toBeOnTheScreen();
  });

  it('forwards its ref to the input', async () => {
    const ref = createRef<TextInput>();
    await render(<TextField ref={ref} value="" onChangeText={() => {}} placeholder="Nume" />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
