/*
 * Drives the Register screen inside the whole app against a fake server, from the fields as typed
 * to the stored account and the Home tab. Each test reaches the screen through the link on Login,
 * and most then fill in the form and press the button. Replies come either at once from a function
 * of the request body or, where the moment of the reply matters, one by one from a held server.
 * Console output is captured for every test, so the log lines can be checked as well as the
 * requests.
 */
import { screen } from '@testing-library/react-native';

import { str } from '../../texts/StringTable';
import { renderApp, settle, storedAccount } from '../../test/renderApp';
import { fakeGym, heldGym } from '../../test/fakeGym';
import type { GymReply } from '../../test/fakeGym';
import { fillIn } from '../../test/formTesting';

const account = { id: 18, name: 'Ion Popescu', username: 'ionp', email: 'ion@example.ro' };
/**
 * Keyed by label text. The family name goes under str(7) and the given name under str(9), which
 * the request carries as `firstname` and `lastname`.
 */
const form = {
  [str(1)]: 'ion@example.ro',
  [str(5)]: 'ionp',
  [str(3)]: 'Parola!secreta',
  [str(7)]: 'Popescu',
  [str(9)]: 'Ion',
};

const registerButton = () => screen.getByRole('button', { name: str(11) });
/** Finds a message with its line breaks as they stand. */
const exactly = { normalizer: (text: string) => text };

async function openRegister() {
  const { user } = await renderApp();
  await user.press(screen.getByRole('link', { name: str(16) }));
  expect(await screen.findByRole('header', { name: str(0) })).toBeOnTheScreen();
  return user;
}

/**
 * Labels left out of `values` stay empty, so an empty object submits a blank form.
 */
async function submit(values: Record<string, string>) {
  const user = await openRegister();
  await fillIn(values);
  await user.press(registerButton());
  // A success takes two rounds of request and reply, since the sign-in is sent only after the
  // registration has been answered.
  await settle();
  await settle();
  return user;
}

/** Answers the registration and the sign-in that follows it. */
function server(registration: () => GymReply, signIn: () => GymReply = () => ({ json: account })) {
  // Told apart by the presence of the key, not its value; a body without `newaccount` gets the
  // sign-in reply.
  return fakeGym(({ body }) => ('newaccount' in body ? registration() : signIn()));
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Register', () => {
  it('takes all five fields as typed, no capitals or correction, each saying what it holds', async () => {
    await openRegister();
    // What each holds tells the password manager to offer the new password for saving.
    const fields: [string, string, string][] = [
      [str(1), str(2), 'email'],
      [str(5), str(6), 'username'],
      [str(3), str(4), 'new-password'],
      [str(7), str(8), 'family-name'],
      [str(9), str(10), 'given-name'],
    ];
    for (const [label, placeholder, autoComplete] of fields) {
      const field = screen.getByLabelText(label);
      expect(field).toHaveProp('placeholder', placeholder);
      expect(field.props).toMatchObject({
        autoCapitalize: 'none',
        autoComplete,
        autoCorrect: false,
        secureTextEntry: label === str(3),
        keyboardType: label === str(1) ? 'email-address' : 'default',
      });
    }
  });

  it('creates the account, signs in with the username and opens the Home tab', async () => {
    const { requests: calls } = server(() => ({ json: { id: 18 } }));
    await submit(form);

    expect(await screen.findByText(str(27))).toBeOnTheScreen();
    expect(calls.map(({ body }) => body)).toEqual([
      {
        newaccount: 'true',
        username: 'ionp',
        email: 'ion@example.ro',
        password: 'Parola!secreta',
        firstname: 'Popescu',
        lastname: 'Ion',
      },
      { login: 'true', username: 'ionp', password: 'Parola!secreta' },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs its own
    // check.
    expect(Object.keys(calls[0]?.body ?? {})).toEqual([
      'newaccount',
      'username',
      'email',
      'password',
      'firstname',
      'lastname',
    ]);
    // With nothing stored this parses 'null' and fails as a plain mismatch with the account.
    expect(JSON.parse((await storedAccount()) ?? 'null')).toEqual(account);
  });

  it('logs the outcome of the registration, never a password or the account', async () => {
    server(() => ({ json: { id: 18 } }));
    await submit(form);
    await screen.findByText(str(27));
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toContain('Înregistrare: user created');
    for (const secret of ['Parola!secreta', 'ion@example.ro', 'Ion Popescu']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  // A WordPress REST endpoint sends its refusals with 400; the reply reads the same.
  describe.each([200, 400])('a refusal sent with %i', (status) => {
    // Both refusals run under both statuses, four tests in all.
    it.each([
      [
        'the refused fields, separated by blank lines',
        {
          code: 'rest_invalid_param',
          message: 'Parametri invalizi',
          data: {
            params: { email: 'Adresa de email lipsește.', username: 'Username-ul lipsește.' },
          },
        },
        'Adresa de email lipsește.\n\nUsername-ul lipsește.',
      ],
      [
        "the server's message",
        { code: 'existing_user_login', message: 'Acest username există deja.' },
        'Acest username există deja.',
      ],
    ])('sends empty fields unchanged and shows %s', async (_case, refusal, shown) => {
      const { requests: calls } = server(() => ({ status, text: JSON.stringify(refusal) }));
      await submit({});
      // By default the query collapses white space, which would turn the blank line between two
      // messages into a single space.
      expect(screen.getByText(shown, exactly)).toBeOnTheScreen();
      // A single request: a refused registration returns before the sign-in.
      expect(calls.map(({ body }) => body)).toEqual([
        { newaccount: 'true', username: '', email: '', password: '', firstname: '', lastname: '' },
      ]);
      expect(registerButton()).toBeEnabled();
      expect(log).toHaveBeenCalledWith('Înregistrare: error');
    });
  });

  it('stays with the refusal when the sign-in after the registration is refused', async () => {
    server(
      () => ({ json: { id: 18 } }),
      () => ({ json: { status: 'error', error_description: 'Cont neactivat.' } }),
    );
    await submit(form);
    expect(screen.getByText('Cont neactivat.')).toBeOnTheScreen();
    expect(registerButton()).toBeEnabled();
    // A refused sign-in returns from applySignIn before anything is stored.
    expect(await storedAccount()).toBeNull();
  });

  // Each row holds a function, so its server is set up when the test runs, not while the table is
  // being built.
  it.each([
    ['the registration', () => server(() => ({ status: 503 }))],
    [
      'the sign-in',
      () =>
        server(
          () => ({ json: { id: 18 } }),
          () => ({ status: 500 }),
        ),
    ],
  ])('only frees the button when %s fails', async (_case, start) => {
    start();
    await submit(form);
    expect(registerButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Ok' })).not.toBeOnTheScreen();
    // Only the start is matched, because the two rows fail with different statuses.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Înregistrarea a eșuat: Serverul /));
  });

  it('shows the busy caption while a request is under way', async () => {
    const held = heldGym();
    await submit(form);
    expect(screen.getByRole('button', { name: str(12) })).toBeDisabled();
    await held.answer(0, { json: { id: 18 } });
    // The registration is answered but the sign-in is still open; the button is freed only after
    // the second reply, so there is no gap for another press.
    expect(screen.getByRole('button', { name: str(12) })).toBeBusy();
    await held.answer(1, { json: account });
    expect(await screen.findByText(str(27))).toBeOnTheScreen();
  });

  it('drops a registration whose screen is gone', async () => {
    const held = heldGym();
    const user = await submit(form);
    // Going back to Login removes Register from the stack, and unmounting aborts the signal of the
    // open request.
    await user.press(screen.getByRole('link', { name: str(14) }));
    expect(await screen.findByRole('header', { name: str(14) })).toBeOnTheScreen();

    await held.answer(0, { json: { id: 18 } });
    // The late success is dropped at the aborted check, ahead of both the log line and the
    // sign-in, so the count stays at one.
    expect(held.bodies()).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });
});
