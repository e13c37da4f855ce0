/*
 * Checks the logo's scale by sending made-up heights to the layout handlers of the logo and of the
 * block around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FittedLogo } from './FittedLogo';

const layout = (height: number) => ({ x: 0, y: 0, width: 360, height });

describe('FittedLogo', () => {
  // The scale is block height over logo height, at most 1: 400 / 200 is capped, 68 / 200 gives
  // 0.34.
  it.each([
    ['a tall block leaves the logo at its own size', 400, 1],
    ['a block just as tall as the logo', 200, 1],
    ['a short screen shrinks it to the height left', 68, 0.34],
  ])('%s', async (_label, blockHeight, scale) => {
    await render(<FittedLogo />);
    const logo = screen.getByTestId('galerie-logo');
    await fireEvent.layout(logo, layout(200));
    await fireEvent.layout(logo.parent!, layout(blockHeight));
    expect(logo).toHaveStyle({ transform: [{ scale }] });
    expect(screen.getByLabelText('Zarn Gym')).toBeOnTheScreen();
  });
});
