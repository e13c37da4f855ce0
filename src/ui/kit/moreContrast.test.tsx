/**
 * The look a member gets after asking the phone for more contrast (Android's high-contrast text,
 * iOS's increased contrast): read when the app starts and followed while it runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { MessageDialog } from '../MessageDialog';
import { Button } from './Button';
import { TextField } from './TextField';
import { ThemeProvider } from './ThemeProvider';
import { accent, colors, moreContrast, palette } from './tokens';

// Jest lifts these calls above the imports, so the provider gets the mocked loaders although they
// are written below it. They resolve at once and load no real font or picture.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));
jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn(async () => {}) } }));

/** The phone's own question and event for the setting, on the platform the test runs as. */
const isOn = () =>
  Platform.OS === 'ios'
    ? jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    : jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
/**
 * Has to be the event useMemberSetting listens to on this platform; with another, no handler would
 * be kept and a change would reach nobody.
 */
const changeEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

/** The handler the app gave for the setting's change, to play the phone's part. */
function settingChanges() {
  const handlers: ((on: boolean) => void)[] = [];
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    // The provider may listen to other settings through the same function; their handlers are not
    // kept, so a contrast change cannot switch them.
    if (event === changeEvent) handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  }) as never);
  // The async act lets React finish the updates the handlers cause before the test looks at the
  // screen.
  return (on: boolean) => act(async () => handlers.forEach((handler) => handler(on)));
}

async function renderKit(contrastOn: boolean | 'unknown') {
  // A rejected read stands for a phone that cannot tell; useMemberSetting turns it into false.
  if (contrastOn === 'unknown') isOn().mockRejectedValue(new Error('not on this phone'));
  else isOn().mockResolvedValue(contrastOn);
  // Must come before the render: the hook subscribes in an effect on mount, and a listener added
  // before this mock would not be caught.
  const change = settingChanges();
  await render(
    <ThemeProvider images={[]}>
      <Button text="Autentificare" />
      <Button text="Deconectare" status="danger" />
      <TextField value="" onChangeText={() => {}} placeholder="Parola" />
      <MessageDialog msg="Parola greșită" type="Error" />
    </ThemeProvider>,
  );
  // The setting is read through a promise and counts as off until it answers. This empty act lets
  // the answer arrive, so the tests see the settled look.
  await act(async () => {});
  return { change };
}

/**
 * These look the element up at each call, so they can be used again after a change of setting.
 */
const caption = (text: string) => screen.getByText(text);
const button = (text: string) => screen.getByRole('button', { name: text });
const dialogCard = () => screen.getByTestId('message-dialog-card');

describe('more contrast', () => {
  it.each([
    ['off', false],
    ['not known to the phone', 'unknown'],
  ] as const)('keeps the gym’s look when the setting is %s', async (_case, setting) => {
    await renderKit(setting);
    expect(caption('Autentificare')).toHaveStyle({ color: colors.white });
    expect(button('Autentificare')).toHaveStyle({ backgroundColor: accent });
    expect(button('Deconectare')).toHaveStyle({ backgroundColor: palette.danger[500] });
    // The border is drawn by the element around the input, not by the input itself.
    expect(screen.getByPlaceholderText('Parola').parent).toHaveStyle({
      borderColor: colors.fieldBorder,
    });
    expect(screen.getByTestId('message-dialog-backdrop')).toHaveStyle({
      backgroundColor: 'transparent',
    });
    // Written out instead of read from the tokens, so an edit to the standard card colour fails
    // here.
    expect(dialogCard()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.75)' });
  });

  it('darkens captions, edges and the dialog when the member has asked for more', async () => {
    await renderKit(true);
    expect(caption('Autentificare')).toHaveStyle({ color: moreContrast.accentCaption });
    expect(button('Autentificare')).toHaveStyle({ backgroundColor: accent });
    expect(caption('Deconectare')).toHaveStyle({ color: colors.white });
    // The button names no shade, so it starts at 500 and the danger minimum of 600 wins: max(500,
    // 600) = 600. The accent button above keeps its background and changes only its caption.
    expect(button('Deconectare')).toHaveStyle({ backgroundColor: palette.danger[600] });
    expect(screen.getByPlaceholderText('Parola').parent).toHaveStyle({
      borderColor: moreContrast.fieldBorder,
    });
    expect(screen.getByTestId('message-dialog-backdrop')).toHaveStyle({
      backgroundColor: moreContrast.dialogBackdrop,
    });
    expect(dialogCard()).toHaveStyle({ backgroundColor: colors.black });
  });

  it('follows the setting while the app runs', async () => {
    // The phone's first answer stays false throughout, so the new look can come only from the
    // event, and the second change shows that it is undone too.
    const { change } = await renderKit(false);
    await change(true);
    expect(caption('Autentificare')).toHaveStyle({ color: moreContrast.accentCaption });
    await change(false);
    expect(caption('Autentificare')).toHaveStyle({ color: colors.white });
  });
});
