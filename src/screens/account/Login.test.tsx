/*
 * Tests signing in through the whole app, from typing in Login's fields to the Home tab and the
 * stored account. Most tests set up a fake server first and then call `signInWith`, which renders,
 * fills in, presses and settles. `fakeGym` answers at once, while `heldGym` keeps requests open so
 * a test can act before the reply or choose the order of replies. Outcomes are told apart by where
 * they show: the app's message dialog, the platform's plain alert, or the Home tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { str } from '../../texts/StringTable';
import { renderApp, settle, storedAccount } from '../../test/renderApp';
import { fakeGym, heldGym } from '../../test/fakeGym';
import { fillIn } from '../../test/formTesting';

/**
 * The reply that counts as a successful sign-in: its `id` is a number. The test of a reply without
 * one shows what a text id leads to.
 */
const account = {
  id: 17,
  name: 'Ana Pop',
  username: 'ana',
  email: 'ana@example.ro',
  avatar_urls: { '96': 'https://zarnweb.ro/avatar/ana-96.png' },
  registered_date: '2026-12-23 10:00:00',
};

const signInButton = () => screen.getByRole('button', { name: str(14) });
/**
 * The dialog is recognised by its Ok button, whatever its message. The query gives null instead of
 * throwing, so the helper can also prove that no dialog is open.
 */
const dialogIsOpen = () => screen.queryByRole('button', { name: 'Ok' }) !== null;
/**
 * Returns a promise that waits for the Home tab's title, so callers must await it.
 */
const onHomeTabs = () => screen.findByText(str(27));

/**
 * Renders a new app on each call, so a test that needs a second attempt goes on with the returned
 * `user` instead of calling this again.
 */
async function signInWith(username: string, password: string) {
  const { user } = await renderApp();
  await fillIn({ [str(5)]: username, [str(3)]: password });
  await user.press(signInButton());
  await settle();
  return user;
}

// Puts back the spies on `Alert` and `console` and the replaced `Platform.OS`, which would
// otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('Login', () => {
  it('draws its card, links and the address', async () => {
    await renderApp();
    expect(screen.getByRole('header', { name: str(14) })).toBeOnTheScreen();
    for (const text of [str(5), str(3), str(15)]) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(str(5))).toHaveProp('placeholder', str(6));
    expect(screen.getByLabelText(str(3))).toHaveProp('secureTextEntry', true);
    for (const link of [str(16), str(17)]) {
      expect(screen.getByRole('link', { name: link })).toBeOnTheScreen();
    }
    expect(screen.getByText(/^Adresa: /)).toBeOnTheScreen();
  });

  // Blank means any white space, not just the plain space: a tab, a line break, a no-break space
  // and an em space are each refused, in either field.
  it.each([
    ['three spaces', '   ', 'parola'],
    ['a tab', '\t', 'parola'],
    ['a no-break space', '\u00a0', 'parola'],
    ['an em space', '\u2003', 'parola'],
    ['a line break', '\n', 'parola'],
    ['an empty password', 'ana', ''],
    ['a password of em spaces', 'ana', '\u2003\u2003'],
  ])('refuses %s without asking the server', async (_case, username, password) => {
    // This server would let anyone in, so the zero calls below show that the refusal comes from
    // the screen itself.
    const { requests: calls } = fakeGym(() => ({ json: account }));
    await signInWith(username, password);
    expect(screen.getByText(str(22))).toBeOnTheScreen();
    expect(calls).toHaveLength(0);
    expect(signInButton()).toBeEnabled();
  });

  it('sends the username and password exactly as typed', async () => {
    const { requests: calls } = fakeGym(() => ({
      json: { status: 'error', error_description: 'Nu' },
    }));
    // The spaces around and inside the values must survive, because trimming is used at most to
    // decide whether a field is blank, not to change what is sent.
    await signInWith(' ana', ' pa rola ');
    expect(calls.map(({ path, body }) => ({ path, body }))).toEqual([
      {
        path: '/auth/authentificator.php',
        body: { login: 'true', username: ' ana', password: ' pa rola ' },
      },
    ]);
  });

  it("signs in from the password field with the keyboard's Go key (Enter on the web)", async () => {
    const { requests: calls } = fakeGym(() => ({ json: account }));
    await renderApp();
    await fillIn({ [str(5)]: 'ana', [str(3)]: 'parola' });
    expect(screen.getByLabelText(str(3))).toHaveProp('returnKeyType', 'go');
    // Fires the field's submit event without touching the button, so the single request counted
    // below can only come from the key.
    await fireEvent(screen.getByLabelText(str(3)), 'submitEditing');
    await onHomeTabs();
    expect(calls).toHaveLength(1);
  });

  // The body decides, not the status: a reply with `status: 'error'` and a description is shown in
  // the dialog the same way for 200 as for 401.
  it.each([200, 400, 401, 403])(
    "shows a refusal sent with %i in the server's own words and frees the button",
    async (status) => {
      const refusal = { status: 'error', error_description: 'Parolă greșită.' };
      fakeGym(() => ({ status, text: JSON.stringify(refusal) }));
      await signInWith('ana', 'gresit');
      expect(screen.getByText('Parolă greșită.')).toBeOnTheScreen();
      expect(signInButton()).toBeEnabled();
      // A refused sign-in must leave nothing in storage.
      expect(await storedAccount()).toBeNull();
    },
  );

  it('stores the account and opens the Home tab', async () => {
    fakeGym(() => ({ json: account }));
    await signInWith('ana', 'parola');
    expect(await onHomeTabs()).toBeOnTheScreen();
    // The whole reply is stored, field for field, not just the id.
    expect(JSON.parse((await storedAccount()) ?? 'null')).toEqual(account);
  });

  it('lands back on Login with no message when the reply has no numeric id', async () => {
    // The id is the text "17", not the number 17, so the reply does not sign the member in even
    // though it is no refusal either.
    fakeGym(() => ({ json: { id: '17', name: 'Ana Pop' } }));
    await signInWith('ana', 'parola');
    await settle();
    expect(await screen.findByRole('header', { name: str(14) })).toBeOnTheScreen();
    expect(screen.queryByText(str(27))).not.toBeOnTheScreen();
    expect(dialogIsOpen()).toBe(false);
  });

  // None of these replies has the server's own refusal form. A WordPress error carries `code` and
  // `message` in place of `error_description`, and it is treated alike whether sent with 403 or
  // 200.
  it.each([
    ['a reply of null', () => ({ json: null })],
    [
      'a WordPress error sent with 403',
      () => ({
        status: 403,
        text: JSON.stringify({ code: 'incorrect_password', message: 'Nu.', data: { status: 403 } }),
      }),
    ],
    [
      'a WordPress error sent with 200',
      () => ({
        status: 200,
        text: JSON.stringify({ code: 'incorrect_password', message: 'Nu.', data: { status: 403 } }),
      }),
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('shows %s in the plain alert, not the dialog', async (_case, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fakeGym(reply);
    await signInWith('ana', 'parola');
    expect(alert).toHaveBeenCalledTimes(1);
    // The alert has an empty title and a text starting with "Serverul"; the WordPress message
    // "Nu." is not what the member sees.
    expect(alert).toHaveBeenCalledWith('', expect.stringMatching(/^Serverul /));
    expect(dialogIsOpen()).toBe(false);
    expect(signInButton()).toBeEnabled();
    expect(await storedAccount()).toBeNull();
  });

  // The first press happens inside `signInWith`. The button is then pressed twice more while the
  // request is held, once through `user` and once as a bare event, and the server must still have
  // seen one body.
  it('sends one request for two quick presses, showing the busy caption meanwhile', async () => {
    const server = heldGym();
    const user = await signInWith('ana', 'parola');
    const busyButton = screen.getByRole('button', { name: str(18) });
    expect(busyButton).toBeDisabled();
    expect(busyButton).toBeBusy();
    await user.press(busyButton);
    await fireEvent.press(busyButton);
    expect(server.bodies()).toHaveLength(1);

    // Even a refusal ends the busy state, so the member can try again.
    await server.answer(0, { json: { status: 'error', error_description: 'Nu' } });
    expect(signInButton()).toBeEnabled();
  });

  it('opens the dialog again for the same message', async () => {
    fakeGym(() => ({ json: { status: 'error', error_description: 'Parolă greșită.' } }));
    const user = await signInWith('ana', 'gresit');
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Parolă greșită.')).not.toBeOnTheScreen();

    // Typing a new password must not bring the closed dialog back; only the next reply may,
    // although its message is the same as before.
    await fillIn({ [str(3)]: 'tot gresit' });
    expect(dialogIsOpen()).toBe(false);
    await user.press(signInButton());
    await settle();
    expect(screen.getByText('Parolă greșită.')).toBeOnTheScreen();
  });

  it('closes the dialog, not the screen, on the Android back key', async () => {
    // Set before rendering so the app runs as on Android from its first render; `afterEach` puts
    // the real value back.
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeGym(() => ({ json: account }));
    // The blank username is refused on the spot, which opens the dialog without any reply from the
    // server.
    await signInWith('   ', 'parola');
    // On Android the open dialog's window gets the back key and asks to be closed.
    await fireEvent(screen.getByTestId('message-dialog'), 'requestClose');
    expect(dialogIsOpen()).toBe(false);
    expect(signInButton()).toBeOnTheScreen();
  });

  describe('a sign-in still under way when the member opens Register', () => {
    // Leaves Login's request unanswered as number 0 and waits for Register to show, so each test
    // below decides when and how that request ends.
    async function pressThenOpenRegister() {
      const server = heldGym();
      const user = await signInWith('ana', 'parola');
      await user.press(screen.getByRole('link', { name: str(16) }));
      expect(await screen.findByRole('header', { name: str(0) })).toBeOnTheScreen();
      return { server, user };
    }

    it('still signs the member in', async () => {
      const { server } = await pressThenOpenRegister();
      await server.answer(0, { json: account });
      // Leaving Login does not cancel its request: a late success still opens Home, though
      // Register was on top.
      expect(await onHomeTabs()).toBeOnTheScreen();
    });

    it('still posts a refusal on Login', async () => {
      const { server, user } = await pressThenOpenRegister();
      await server.answer(0, { json: { status: 'error', error_description: 'Cont blocat.' } });
      // Login lies hidden beneath Register, its dialog open on it.
      expect(screen.getByText('Cont blocat.', { includeHiddenElements: true })).toBeOnTheScreen();
      // Going back to Login finds the message still open there, and its button free.
      await user.press(screen.getByRole('link', { name: str(14) }));
      expect(screen.getByText('Cont blocat.')).toBeOnTheScreen();
      expect(signInButton()).toBeEnabled();
    });

    // Three requests are in play: 0 is Login's, still held, 1 is sent by Register's button, and 2
    // follows once 1 is answered and brings the account with id 18.
    it('changes nothing once Register has signed the member in first', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { server, user } = await pressThenOpenRegister();
      await user.press(screen.getByRole('button', { name: str(11) }));
      await server.answer(1, { json: { id: 18 } });
      await server.answer(2, { json: { ...account, id: 18 } });
      expect(await onHomeTabs()).toBeOnTheScreen();

      // Login's reply comes last and carries id 99. Storage must still hold 18, because a late
      // sign-in may not replace the member who is already signed in.
      await server.answer(0, { json: { ...account, id: 99 } });
      expect(JSON.parse((await storedAccount()) ?? 'null')).toMatchObject({ id: 18 });
    });
  });
});
