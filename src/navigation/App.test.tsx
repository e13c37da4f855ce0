import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { SiteAddress } from '../config';
import { Text } from '../ui/kit';
import App from './App';

// The screens have tests of their own; here each one only names its route and offers the
// sign-in and sign-out moves, so that the groups of screens can be told apart.
function mockScreen(route: string) {
  return function Stub() {
    const { signIn, signOut } = useAuth();
    return (
      <>
        <Text>{`route:${route}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="stub sign in" onPress={signIn} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="stub sign out"
          onPress={signOut}
        />
      </>
    );
  };
}
jest.mock('../screens/account/Login', () => mockScreen('Login'));
jest.mock('../screens/account/Register', () => mockScreen('Register'));
jest.mock('../screens/account/ForgetPassword', () => mockScreen('ForgetPassword'));
jest.mock('../screens/member/Home', () => mockScreen('Home'));
jest.mock('../screens/member/Profile', () => mockScreen('Profile'));
jest.mock('../screens/member/SignOut', () => mockScreen('signOut'));
jest.mock('../screens/member/About', () => mockScreen('About'));
jest.mock('../screens/gallery/Galerie', () => mockScreen('Galerie'));
jest.mock('../screens/interior/Interior', () => mockScreen('Interior'));
jest.mock('../screens/subscriptions/Abonamente', () => mockScreen('Abonamente'));

const account = JSON.stringify({ id: 17, name: 'Ana Pop', username: 'ana' });

async function start() {
  await render(<App />);
  // Fonts, images and storage reads are all promises: let them settle.
  await act(async () => {});
}

const tabLabels = ['Acasă', 'Profil', 'Deconectare', 'Info'];

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('App', () => {
  it('keeps the layout left to right on a phone set to a right-to-left language', () => {
    // A fresh start of the app's module, with the platform's switches watched.
    jest.isolateModules(() => {
      const { I18nManager } = jest.requireActual<typeof import('react-native')>('react-native');
      const allow = jest.spyOn(I18nManager, 'allowRTL');
      const force = jest.spyOn(I18nManager, 'forceRTL');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./App');
      expect(allow).toHaveBeenCalledWith(false);
      expect(force).toHaveBeenCalledWith(false);
    });
  });

  it('opens on Login and stays there when nothing is stored', async () => {
    await render(<App />);
    await act(async () => {});
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    expect(screen.queryByText(` ${SiteAddress} `)).not.toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });

  it('opens on the Home tab with the four labelled tabs for a valid stored account', async () => {
    await AsyncStorage.setItem('cont', account);
    await start();
    expect(await screen.findByText('route:Home')).toBeOnTheScreen();
    for (const label of tabLabels) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('moves between the tabs', async () => {
    await AsyncStorage.setItem('cont', account);
    await start();
    await fireEvent.press(await screen.findByText('Info'));
    expect(await screen.findByText('route:About')).toBeOnTheScreen();
  });

  it.each([
    ['an id of digits as text', '{"id":"17"}'],
    ['a value without an id', '0'],
  ])('stays signed out for %s', async (_case, stored) => {
    await AsyncStorage.setItem('cont', stored);
    await start();
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    expect(screen.queryByText('Acasă')).not.toBeOnTheScreen();
  });

  it('signs in and out, and a restart after signing out stays signed out', async () => {
    await start();
    await AsyncStorage.setItem('cont', account);
    await fireEvent.press(screen.getByLabelText('stub sign in'));
    expect(await screen.findByText('route:Home')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('stub sign out'));
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    await act(async () => {});
    expect(await AsyncStorage.getItem('cont')).toBeNull();

    await screen.unmount();
    await start();
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
  });

  it('falls back to signed out when a sign-in stored no numeric id', async () => {
    await start();
    await AsyncStorage.setItem('cont', '{"status":"ok"}');
    await fireEvent.press(screen.getByLabelText('stub sign in'));
    await act(async () => {});
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
  });
});
