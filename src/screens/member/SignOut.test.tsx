/*
 * Checks that the sign-out tab only asks and that its danger button ends the session. Opening the
 * tab and moving to another must leave the stored account as it was; the press must clear it and
 * lead to Login. The second test mounts the app again to show that the sign-out lasts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import App from '../../navigation/App';
import { renderApp, settle, storedAccount, tabRole } from '../../test/renderApp';
import { str } from '../../texts/StringTable';
import { fonts } from '../../ui/kit';

jest.mock('../account/Login', () =>
  jest.requireActual('../../test/memberTesting').stubScreen('Login'),
);

const account = { id: 7, name: 'Ana Pop' };

/** Opens the sign-out tab; its button shares the tab's caption, but only the tab is selected. */
async function openSignOutTab() {
  const app = await renderApp({ account });
  await app.user.press(app.screen.getByRole(tabRole, { name: str(28) }));
  const button = app.screen.getByRole('button', { name: str(28), selected: false });
  return { ...app, button };
}

describe('signOut', () => {
  it('asks in bold and signs out only when the danger button is pressed', async () => {
    const { user, button } = await openSignOutTab();
    expect(screen.getByText(str(29))).toHaveStyle({ fontFamily: fonts.bold });

    // Leaves by another tab without answering, which must not count as a yes.
    await user.press(screen.getByRole(tabRole, { name: str(27) }));
    expect(await storedAccount()).toBe(JSON.stringify(account));
    expect(screen.queryByText('route:Login')).not.toBeOnTheScreen();

    await user.press(screen.getByRole(tabRole, { name: str(28) }));
    // The button was found on the first visit, so this press relies on the screen staying mounted
    // while another tab was shown.
    await user.press(button);
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    expect(screen.queryByRole(tabRole, { name: str(27) })).not.toBeOnTheScreen();
    expect(await storedAccount()).toBeNull();
  });

  it('stays signed out after a restart', async () => {
    const { button } = await openSignOutTab();
    await fireEvent.press(button);
    await settle();
    // Removes the whole tree, so no React state carries over and the new App has to start from
    // what is stored.
    await screen.unmount();

    await render(<App />);
    await settle();
    await settle();
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });
});
