/*
 * Renders ThemeProvider with the font, image and status bar modules mocked, so that each test
 * decides how and when the two loads settle. The loaders need their return values before
 * renderTheme, because the provider starts loading in an effect as soon as it mounts. Settling
 * then happens inside act, which lets the promise callbacks and the ready state reach the screen
 * before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';

import { Text } from './Text';
import { ThemeProvider } from './ThemeProvider';
import { colors } from './tokens';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: () => true }));
jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

const loadFonts = jest.mocked(Font.loadAsync);
const loadImages = jest.mocked(Asset.loadAsync);

// A load the test settles by hand.
function pending() {
  // The Promise constructor runs its callback at once, so settle is filled before it is spread
  // below; the "!" tells TypeScript so. Promise<never> fits the return type of either loader.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<never>((resolve, reject) => {
    settle = { resolve: () => resolve(undefined as never), reject };
  });
  return { promise, ...settle };
}

/**
 * A require()d picture is a number in React Native, so plain numbers fit the prop, and the mocked
 * loader opens nothing.
 */
const images = [101, 102];

async function renderTheme() {
  await render(
    <ThemeProvider images={images}>
      <Text>Bine ai venit</Text>
    </ThemeProvider>,
  );
}

describe('ThemeProvider', () => {
  it('shows only the light status bar until fonts and images load, then the screens', async () => {
    const fonts = pending();
    const pictures = pending();
    loadFonts.mockReturnValue(fonts.promise);
    loadImages.mockReturnValue(pictures.promise);
    await renderTheme();

    expect(screen.queryByText('Bine ai venit')).not.toBeOnTheScreen();
    expect(screen.root).toHaveStyle({ backgroundColor: colors.background });
    expect(jest.mocked(StatusBar).mock.calls[0]![0]).toEqual({ style: 'light' });
    expect(loadImages).toHaveBeenCalledWith(images);
    // Sorted, so the order of the font map does not matter; capitals sort before small letters,
    // which puts the Ubuntu faces ahead of the icon families.
    expect(Object.keys(loadFonts.mock.calls[0]![0] as object).sort()).toEqual([
      'Ubuntu_300Light',
      'Ubuntu_400Regular',
      'Ubuntu_500Medium',
      'Ubuntu_700Bold',
      'ionicons',
      'material',
      'material-community',
    ]);

    // With only the fonts settled, Promise.all still waits for the pictures, so the children must
    // stay hidden.
    await act(async () => fonts.resolve());
    expect(screen.queryByText('Bine ai venit')).not.toBeOnTheScreen();
    await act(async () => pictures.resolve());
    expect(screen.getByText('Bine ai venit')).toBeOnTheScreen();
  });

  it('logs a failed load in one line and shows the screens anyway', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    loadFonts.mockRejectedValue(new Error('font file missing'));
    loadImages.mockResolvedValue([]);
    await renderTheme();
    // An empty async act gives the rejected load time to pass through the provider's catch and set
    // ready.
    await act(async () => {});

    expect(screen.getByText('Bine ai venit')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^[^\n]*font file missing[^\n]*$/);
    log.mockRestore();
  });
});
