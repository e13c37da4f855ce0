import {
  SCREEN_PATHS,
  addressOfState,
  groupToRestart,
  stateForAddress,
  stateToOpen,
  type OpenedState,
} from './addresses';

/** The screens a state holds, from the group down, each navigator's routes in order. */
function names(state: OpenedState | undefined): unknown {
  return state?.routes.map((route) =>
    route.state ? { [route.name]: names(route.state) } : route.name,
  );
}

describe('the screens an address opens', () => {
  it.each([
    ['/login', [{ AuthStack: ['Login'] }]],
    ['/register', [{ AuthStack: ['Login', 'Register'] }]],
    ['/reset-password', [{ AuthStack: ['Login', 'ForgetPassword'] }]],
    ['/home', [{ MainStack: [{ MainTabs: ['Home'] }] }]],
    ['/profile', [{ MainStack: [{ MainTabs: ['Profile'] }] }]],
    ['/about', [{ MainStack: [{ MainTabs: ['About'] }] }]],
    ['/gallery', [{ MainStack: ['MainTabs', 'Galerie'] }]],
    ['/subscriptions', [{ MainStack: ['MainTabs', 'Abonamente'] }]],
    ['/interior', [{ MainStack: ['MainTabs', 'Interior'] }]],
    // Never the sign-out question from outside the app.
    ['/sign-out', [{ MainStack: [{ MainTabs: ['Home'] }] }]],
    ['/Gallery/?x=1#top', [{ MainStack: ['MainTabs', 'Galerie'] }]],
  ])('%s opens %j', (path, screens) => {
    expect(names(stateForAddress(path))).toEqual(screens);
  });

  it('focuses the screen named, above the first screen of its navigator', () => {
    expect(stateForAddress('/gallery')?.routes[0]?.state?.index).toBe(1);
    expect(stateForAddress('/register')?.routes[0]?.state?.index).toBe(1);
  });

  // The container then shows the first screen of the group shown, and writes its address.
  it.each(['/', '', '/Galerie', '/main/interior', '/gallery/1', '/login.php', '/sign-out-now'])(
    '%j opens nothing of its own',
    (path) => {
      expect(stateForAddress(path)).toBeUndefined();
    },
  );
});

describe('the address of the screen shown', () => {
  it('gives every screen one address of its own, read back to that screen', () => {
    const paths = Object.values(SCREEN_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) {
      expect(path).toMatch(/^[a-z]+(-[a-z]+)*$/);
      const state = stateForAddress(`/${path}`);
      // The sign-out tab's address opens Home; its own is written only when a member chose it.
      const expected = path === SCREEN_PATHS.signOut ? `/${SCREEN_PATHS.Home}` : `/${path}`;
      expect(state && addressOfState(state)).toBe(expected);
    }
  });

  it.each([
    // The focused route down each navigator, as the container's state has it.
    [
      {
        index: 0,
        routes: [
          {
            name: 'MainStack',
            state: {
              index: 0,
              routes: [
                {
                  name: 'MainTabs',
                  state: {
                    index: 2,
                    routes: [{ name: 'Home' }, { name: 'Profile' }, { name: 'signOut' }],
                  },
                },
              ],
            },
          },
        ],
      },
      '/sign-out',
    ],
    [
      {
        index: 0,
        routes: [
          {
            name: 'AuthStack',
            state: { index: 0, routes: [{ name: 'Login' }, { name: 'Register' }] },
          },
        ],
      },
      '/login',
    ],
    // A navigator not yet filled in shows its first screen.
    [{ routes: [{ name: 'MainStack', state: { routes: [{ name: 'MainTabs' }] } }] }, '/home'],
    [{ routes: [{ name: 'AuthStack' }] }, '/login'],
    [{ routes: [] }, '/'],
  ])('%j is at %s', (state, address) => {
    expect(addressOfState(state)).toBe(address);
  });
});

describe('an address the browser goes Back or Forward to', () => {
  it.each([
    // Before any group shows: kept, for the group that shows it once it is there.
    ['/gallery', undefined, true],
    ['/register', undefined, true],
    ['/gallery', 'MainStack', true],
    ['/register', 'AuthStack', true],
    // The other group's: nothing, so the shown group starts again at its first screen.
    ['/gallery', 'AuthStack', false],
    ['/register', 'MainStack', false],
    ['/sign-out', 'AuthStack', false],
  ])('%s with %s shown: opened %s', (path, shown, kept) => {
    const state = stateForAddress(path);
    expect(state).toBeDefined();
    expect(stateToOpen(state, shown)).toBe(kept ? state : undefined);
  });

  it('opens nothing for an address the app does not know', () => {
    expect(stateToOpen(undefined, 'MainStack')).toBeUndefined();
  });
});

describe('an action no navigator took', () => {
  it.each([
    // Back or Forward to the other group's address, or to an address the app does not know.
    [{ type: 'RESET', payload: { routes: [{ name: 'AuthStack' }] } }, 'MainStack', 'MainStack'],
    [{ type: 'RESET', payload: undefined }, 'AuthStack', 'AuthStack'],
    [{ type: 'NAVIGATE', payload: { name: 'MainStack' } }, 'AuthStack', 'AuthStack'],
    // A screen that asks for a route nobody has is the app's fault, not the address's.
    [{ type: 'NAVIGATE', payload: { name: 'Galerie' } }, 'AuthStack', undefined],
    [{ type: 'GO_BACK' }, 'MainStack', undefined],
    // Before a group is shown there is nothing to restart.
    [{ type: 'RESET', payload: undefined }, undefined, undefined],
    [{ type: 'RESET', payload: undefined }, 'Login', undefined],
  ])('%j with %s shown restarts %s', (action, shown, restarted) => {
    expect(groupToRestart(action, shown)).toBe(restarted);
  });
});
