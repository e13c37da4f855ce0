/*
 * Opens the tab captioned str(25) as a signed-in member and checks that the configured address and
 * the labelled map are on screen, while the fake server has recorded no call at all.
 */
import { PostalAddressLine } from '../../config';
import { fakeServer, renderApp, tabRole } from '../../test/renderApp';
import { str } from '../../texts/StringTable';

describe('About', () => {
  it("shows the gym's address above the map and asks the server nothing", async () => {
    const http = fakeServer(() => ({ text: '' }));
    const { screen, user } = await renderApp({ account: { id: 7 } });
    await user.press(screen.getByRole(tabRole, { name: str(25) }));

    expect(screen.getByText(`Adresa: ${PostalAddressLine}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Harta sălii Zarn Gym')).toBeOnTheScreen();
    expect(http.calls).toEqual([]);
  });
});
