/*
 * Tests the password reset request by driving the whole app: it starts signed out on Login,
 * follows the link to the reset screen, types an address and presses the send button. The helpers
 * build on each other, `requestReset` calling `openForgetPassword`, and both return the `user` so
 * a test can go on pressing. The fake gym has to be in place before the button is pressed. Tests
 * then check the message shown, the body sent and whether the button is free again.
 */
import { screen } from '@testing-library/react-native';

import { str } from '../../texts/StringTable';
import { renderApp, settle } from '../../test/renderApp';
import { fakeGym, heldGym } from '../../test/fakeGym';
import type { GymReply } from '../../test/fakeGym';
import { fillIn } from '../../test/formTesting';

/**
 * Found by its idle caption, so this throws while the busy caption `str(12)` stands in its place.
 */
const sendButton = () => screen.getByRole('button', { name: str(20) });

async function openForgetPassword() {
  const { user } = await renderApp();
  await user.press(screen.getByRole('link', { name: str(17) }));
  // Waiting for the header makes sure the screen has opened before a test looks for its field.
  expect(await screen.findByRole('header', { name: str(17) })).toBeOnTheScreen();
  return user;
}

async function requestReset(email: string) {
  const user = await openForgetPassword();
  await fillIn({ [str(1)]: email });
  await user.press(sendButton());
  await settle();
  return user;
}

describe('ForgetPassword', () => {
  it('asks for the address with the e-mail keyboard', async () => {
    await openForgetPassword();
    const field = screen.getByLabelText(str(1));
    expect(field).toHaveProp('keyboardType', 'email-address');
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('placeholder', str(2));
  });

  // Success is the boolean true or a value that reads as the number 1, so "01" and " 1.0 " pass
  // while the text "true" does not. With 400 or 404 a plain true, false or number still decides
  // the message; with 500 even a readable `false` shows "Error", as does an object or a page of
  // HTML.
  it.each<[string, GymReply, string]>([
    ['true', { json: true }, str(19)],
    ['1', { json: 1 }, str(19)],
    ['"01"', { json: '01' }, str(19)],
    ['" 1.0 "', { json: ' 1.0 ' }, str(19)],
    ['1 as plain text', { text: '1' }, str(19)],
    ['false', { json: false }, str(24)],
    ['0', { json: 0 }, str(24)],
    ['"true"', { json: 'true' }, str(24)],
    ['"2"', { json: '2' }, str(24)],
    ['false sent with 404', { status: 404, text: 'false' }, str(24)],
    ['1 sent with 400', { status: 400, text: '1' }, str(19)],
    ['a refusal of the server', { status: 500 }, 'Error'],
    ['false sent with 500', { status: 500, text: 'false' }, 'Error'],
    ['an error page sent with 404', { status: 404, text: '<h1>Not Found</h1>' }, 'Error'],
    [
      'a WordPress error sent with 404',
      {
        status: 404,
        text: JSON.stringify({ code: 'rest_no_route', message: 'Nu.', data: { status: 404 } }),
      },
      'Error',
    ],
    [
      'a WordPress error sent with 200',
      {
        text: JSON.stringify({
          code: 'rest_user_invalid_email',
          message: 'Nu.',
          data: { status: 403 },
        }),
      },
      'Error',
    ],
    ['an object sent with 400', { status: 400, text: '{"sent":false}' }, 'Error'],
  ])('a reply of %s shows its message', async (_case, reply, shown) => {
    const { requests: calls } = fakeGym(() => reply);
    await requestReset(' ana@example.ro');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The leading space is still there: the address goes out exactly as typed, and in one request
    // only.
    expect(calls.map(({ body }) => body)).toEqual([{ requestPass: ' ana@example.ro' }]);
    expect(sendButton()).toBeEnabled();
  });

  it('shows "Error" without a connection, and again on the next try', async () => {
    const { requests: calls } = fakeGym(() => {
      throw new TypeError('Network request failed');
    });
    // An empty address is sent too, as the body below shows; the screen does not stop it first.
    const user = await requestReset('');
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(calls.map(({ body }) => body)).toEqual([{ requestPass: '' }]);

    // The dialog must close and then open again for the very same text, which a dialog that reacts
    // only to a changed message would miss.
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    await user.press(sendButton());
    await settle();
    expect(screen.getByText('Error')).toBeOnTheScreen();
  });

  it('shows the busy caption until the reply comes', async () => {
    // The held server keeps each request waiting until `answer` names it by index, 0 being the
    // first, so the busy state can be looked at in between.
    const held = heldGym();
    await requestReset('ana@example.ro');
    expect(screen.getByRole('button', { name: str(12) })).toBeDisabled();
    await held.answer(0, { json: true });
    expect(screen.getByText(str(19))).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  it('goes back to the same Login, which keeps what was typed', async () => {
    const { user } = await renderApp();
    await fillIn({ [str(5)]: 'ana' });
    await user.press(screen.getByRole('link', { name: str(17) }));
    await user.press(await screen.findByRole('link', { name: str(14) }));
    // The typed "ana" would be gone if the link had opened a fresh Login instead of returning to
    // the one beneath.
    expect(await screen.findByLabelText(str(5))).toHaveProp('value', 'ana');
    expect(screen.queryByRole('header', { name: str(17) })).not.toBeOnTheScreen();
  });
});
