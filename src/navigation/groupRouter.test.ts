/*
 * Drives the router by hand, with no navigator or container around it: a state is rehydrated under
 * one group's names, then the names change to the other group's. The address waiting for its group
 * lives in the closure that groupRouter() makes, so each test builds its own and the order of
 * calls within a test matters.
 */
import { stateForAddress } from './addresses';
import { groupRouter } from './groupRouter';

/**
 * Serves as the config of both router calls. Only routeNames differs between the groups; the empty
 * fields are there for the stack router underneath.
 */
const config = (...routeNames: string[]) => ({
  routeNames,
  routeParamList: {},
  routeGetIdList: {},
  routeKeyChanges: [],
});
const account = config('AuthStack');
const member = config('MainStack');

/** The screens down the focused route of a state, by name. */
function focused(state: { index?: number; routes: { name: string; state?: unknown }[] }) {
  // A state made from an address may lack an index, and then its last route counts as focused: {
  // routes: [Profile] } gives Profile.
  const names: string[] = [];
  let level: typeof state | undefined = state;
  while (level) {
    const route: (typeof level.routes)[number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state as typeof state | undefined;
  }
  return names;
}

/** The member's address opened while the account screens are drawn first. */
function openedAsVisitor(path: string) {
  const groups = groupRouter();
  const router = groups.createRouter({});
  // MainStack is not among the account group's names, so this call both stores the address and
  // returns a state holding AuthStack alone.
  const authStack = router.getRehydratedState(stateForAddress(path)!, account);
  return { groups, router, authStack };
}

describe('the groups router', () => {
  it.each([
    ['/subscriptions', ['MainStack', 'Abonamente']],
    ['/gallery', ['MainStack', 'Galerie']],
    ['/profile', ['MainStack', 'MainTabs', 'Profile']],
  ])('opens %s whole once the member screens replace the account screens', (path, shown) => {
    const { router, authStack } = openedAsVisitor(path);
    expect(focused(authStack)).toEqual(['AuthStack']);
    expect(focused(router.getStateForRouteNamesChange(authStack, member))).toEqual(shown);
  });

  it('still opens it when the account screens are rehydrated under the new names first', () => {
    // The stored account was read before the first group's own state reached the container.
    const { router, authStack } = openedAsVisitor('/subscriptions');
    // Called for its effect on the held address, so the result is dropped. The rehydrated
    // authStack is no longer stale, which keeps it from replacing the address although its name is
    // also unknown here.
    router.getRehydratedState(authStack, member);
    const opened = router.getStateForRouteNamesChange(authStack, member);
    expect(focused(opened)).toEqual(['MainStack', 'Abonamente']);
  });

  it('lets the address go once its group was shown: a later sign-in opens Home', () => {
    const { groups, router, authStack } = openedAsVisitor('/subscriptions');
    const opened = router.getStateForRouteNamesChange(authStack, member);
    // The held state contains only MainStack, so showing AuthStack must not release it; the same
    // change of names still opens Abonamente. Showing MainStack does release it.
    groups.shown('AuthStack');
    expect(focused(router.getStateForRouteNamesChange(authStack, member))).toEqual(focused(opened));
    groups.shown('MainStack');
    const signedOut = router.getStateForRouteNamesChange(opened, account);
    // A lone MainStack has no nested state, so the group starts at its first screen.
    expect(focused(router.getStateForRouteNamesChange(signedOut, member))).toEqual(['MainStack']);
  });

  it("opens the shown group's own address as it is, and holds nothing for later", () => {
    const router = groupRouter().createRouter({});
    const register = router.getRehydratedState(stateForAddress('/register')!, account);
    expect(focused(register)).toEqual(['AuthStack', 'Register']);
    expect(focused(router.getStateForRouteNamesChange(register, member))).toEqual(['MainStack']);
  });
});
