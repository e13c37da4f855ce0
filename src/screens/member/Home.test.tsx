/*
 * Runs Home inside the app with the neighbouring screens replaced by stubs, and checks the
 * greeting and the three buttons that lead out of it. The greeting tests start with a stored
 * account; the navigation tests start signed out, store an account and sign in through the Login
 * stub while store reads are held back. That makes the moment between signing in and knowing the
 * member visible to the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getDefaultNormalizer } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { holdStoreReads } from '../../test/memberTesting';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and fetches
// the helper itself with `requireActual`. A stub shows its route as "route:Login", which is what
// the tests look for.
jest.mock('../account/Login', () =>
  jest.requireActual('../../test/memberTesting').stubScreen('Login'),
);
jest.mock('../subscriptions/Abonamente', () =>
  jest.requireActual('../../test/memberTesting').stubScreen('Abonamente'),
);
jest.mock('../gallery/Galerie', () =>
  jest.requireActual('../../test/memberTesting').stubScreen('Galerie'),
);
jest.mock('../interior/Interior', () =>
  jest.requireActual('../../test/memberTesting').stubScreen('Interior'),
);

// The greeting's blank before the name is part of it: compare texts as they stand.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('Home', () => {
  it.each([
    ['by name', { id: 7, name: 'Ana Pop' }, 'Bună Ana Pop'],
    ['with the greeting alone when the record has no name', { id: 7 }, 'Bună '],
    [
      'with the greeting alone when the name is no text',
      { id: 7, name: { first: 'Ana' } },
      'Bună ',
    ],
  ])('greets the member %s', async (_case, account, greeting) => {
    const { screen } = await renderApp({ account });
    expect(await screen.findByText(greeting, exactly)).toBeOnTheScreen();
  });

  it.each([
    ['Abonamente Zarn Gym', 'Abonamente'],
    ['Galerie poze', 'Galerie'],
    ['Vizualizare interior', 'Interior'],
  ])(
    'shows once the account a sign-in stored is read, and "%s" opens %s',
    async (caption, route) => {
      const { screen, user } = await renderApp();
      await AsyncStorage.setItem('cont', JSON.stringify({ id: 7, name: 'Ana Pop' }));
      // Reads are held only after the account is written and before the sign-in, so the read that
      // follows the sign-in is the one that waits.
      const store = holdStoreReads();
      await user.press(screen.getByLabelText('stub sign in'));

      // The member's screens all go by the account: none shows before it is read.
      expect(screen.queryByRole('button', { name: caption })).not.toBeOnTheScreen();
      await store.release();
      expect(await screen.findByText('Bună Ana Pop', exactly)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: caption }));
      expect(await screen.findByText(`route:${route}`)).toBeOnTheScreen();
    },
  );
});
