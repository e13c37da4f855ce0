/*
 * Mounts the real RootNavigator inside AuthProvider and a NavigationContainer, with some screens
 * replaced by stubs, and checks which group of screens an address leads to. The path becomes the
 * container's initial state, while the account in AsyncStorage decides between visitor and member,
 * so storage has to be filled before the render. Results are read twice over: from the stub's
 * text, and from the route names in the shared navigationRef.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ACCOUNT_KEY } from '../auth/account';
import { AuthProvider } from '../auth/AuthProvider';
import { settle } from '../test/renderApp';
import { stateForAddress } from './addresses';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/**
 * Jest lifts the mocks above the imports and lets their factories use outside names only if these
 * begin with "mock". A function declaration is hoisted too, and it requires its helper when
 * called, so neither depends on an import having run.
 */
function mockScreens() {
  const { stubScreen } = jest.requireActual('../test/memberTesting');
  return stubScreen;
}
jest.mock('../screens/account/Login', () => mockScreens()('Login'));
jest.mock('../screens/account/Register', () => mockScreens()('Register'));
jest.mock('../screens/member/Home', () => mockScreens()('Home'));
jest.mock('../screens/gallery/Galerie', () => mockScreens()('Galerie'));

/** The routes of each navigator down the focused one, as names. */
function shownRoutes(): string[][] {
  // Only the focused branch is followed, so with Galerie in front the second row is ['MainTabs',
  // 'Galerie'] and the tabs inside MainTabs get no row.
  const rows: string[][] = [];
  let state = navigationRef.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    rows.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state as typeof state;
  }
  return rows;
}

/** Starts the navigators on the screens an address opens, as the browser's reload does. */
async function openAt(path: string, account?: string) {
  // An account left by an earlier opening would otherwise sign this one in.
  await AsyncStorage.clear();
  if (account) await AsyncStorage.setItem(ACCOUNT_KEY, account);
  await render(
    <AuthProvider>
      <NavigationContainer ref={navigationRef} initialState={stateForAddress(path)}>
        <RootNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  await settle();
  await settle();
}

const account = JSON.stringify({ id: 3, name: 'Ana Pop', username: 'ana' });

describe('the groups of screens, opened at an address', () => {
  it("shows a member's screen once the stored account is read, with Home beneath", async () => {
    await openAt('/gallery', account);
    expect(screen.getByText('route:Galerie')).toBeOnTheScreen();
    expect(shownRoutes()).toEqual([['MainStack'], ['MainTabs', 'Galerie']]);
    await act(() => navigationRef.goBack());
    expect(await screen.findByText('route:Home')).toBeOnTheScreen();
  });

  it("keeps a member's screen for a visitor until they sign in", async () => {
    await openAt('/gallery');
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
    expect(shownRoutes()).toEqual([['AuthStack'], ['Login']]);
    // A sign-in stores the account first.
    await AsyncStorage.setItem(ACCOUNT_KEY, account);
    await fireEvent.press(screen.getByRole('button', { name: 'stub sign in' }));
    await settle();
    // Galerie, not Home, proves that the address survived the time the account screens were shown.
    expect(shownRoutes()).toEqual([['MainStack'], ['MainTabs', 'Galerie']]);
  });

  it('keeps an account screen for a visitor, with Login beneath; a member gets Home', async () => {
    await openAt('/register');
    expect(shownRoutes()).toEqual([['AuthStack'], ['Login', 'Register']]);
    // Both openings attach to the one navigationRef, so the first tree has to go before the second
    // mounts.
    await screen.unmount();

    await openAt('/register', account);
    expect(shownRoutes()).toEqual([
      ['MainStack'],
      ['MainTabs'],
      ['Home', 'Profile', 'signOut', 'About'],
    ]);
    expect(screen.getByText('route:Home')).toBeOnTheScreen();
  });
});
