/*
 * Drives the app from a signed-in account to the About tab and checks what it shows, which
 * addresses its links hand to the device and that no request goes out. openAbout puts the fake
 * server in place before the app renders, so a request sent during start-up would be recorded too.
 * The link tests replace `Linking.openURL` before they open the tab, and the real one comes back
 * after each test.
 */
import { fireEvent } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { PostalAddressLine } from '../../config';
import { renderApp, tabRole } from '../../test/renderApp';
import { fakeGym } from '../../test/fakeGym';
import { str } from '../../texts/StringTable';

/**
 * Percent-encoded by hand, %20 for a blank and %2C for a comma, because the tests compare the
 * opened address as a whole, character by character.
 */
const GYM_PLACE = 'Str.%20Zorilor%2012%2C%20Cluj-Napoca';
/** Android hands a geo: address to the member's maps app; iOS opens the maps web address. */
const GYM_ON_THE_MAP =
  Platform.OS === 'android'
    ? `geo:0,0?q=${GYM_PLACE}`
    : `https://www.google.com/maps/search/?api=1&query=${GYM_PLACE}`;

async function openAbout() {
  const http = fakeGym(() => ({ text: '' }));
  const rendered = await renderApp({ account: { id: 7 } });
  await rendered.user.press(rendered.screen.getByRole(tabRole, { name: str(25) }));
  return { ...rendered, http };
}

afterEach(() => jest.restoreAllMocks());

describe('About', () => {
  it("shows the gym's address above the map and asks the server nothing", async () => {
    const { screen, http } = await openAbout();
    expect(screen.getByText(`Adresa: ${PostalAddressLine}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Harta sălii Zarn Gym')).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });

  // The link names carry no-break blanks as the screen writes them, while the expected `tel:`
  // address holds the digits alone.
  it.each([
    ['the phone number calls the gym', 'tel.\u00a00740\u00a0123\u00a0456', 'tel:0740123456'],
    [
      'the street opens the maps app at the gym',
      'Str.\u00a0Zorilor\u00a012, Cluj-Napoca',
      GYM_ON_THE_MAP,
    ],
  ])('%s', async (_case, link, address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { screen, http } = await openAbout();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    // Comparing the whole list of calls also fails on a second opening of the same address.
    expect(openURL.mock.calls).toEqual([[address]]);
    expect(http.requests).toEqual([]);
  });

  it('the map opens the maps app at the gym', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { screen } = await openAbout();
    await fireEvent.press(screen.getByRole('link', { name: 'Deschide harta sălii' }));
    expect(openURL.mock.calls).toEqual([[GYM_ON_THE_MAP]]);
  });

  it('a phone that cannot open the address writes it to the log and stays on About', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { screen } = await openAbout();
    await fireEvent.press(screen.getByRole('link', { name: 'tel.\u00a00740\u00a0123\u00a0456' }));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('tel:0740123456'));
    expect(screen.getByText(`Adresa: ${PostalAddressLine}`)).toBeOnTheScreen();
  });
});
