/**
 * The router of the groups of screens (the account screens, the member's screens), which holds
 * an address that opened screens of the group not shown yet: a member's screen reloaded while
 * the stored account is still being read (the account screens show first), or opened before
 * signing in. The address is opened whole, screens beneath included, once the groups change
 * to its group.
 *
 * It is held here, not in React's state, and only a state still to open is taken for one: when
 * the account is read before the first group's own state has reached the navigation container,
 * the navigator rehydrates that first group's state under the new group's names, and React
 * Navigation's own memory of an unhandled address took that state for the address, so the
 * reload came back on Home.
 */
import { StackRouter } from '@react-navigation/native';
import type {
  PartialState,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';

type State = StackNavigationState<Record<string, object | undefined>>;
type ToOpen = PartialState<State> | State;
type Router = ReturnType<typeof StackRouter>;

export type GroupRouter = {
  /** The router factory for the navigator. */
  createRouter: (options: StackRouterOptions) => Router;
  /** A group reached the screen: the address held for it has been opened. */
  shown(group: string): void;
};

const onlyOf = (state: { routes: readonly { name: string }[] }, groups: readonly string[]) =>
  state.routes.length > 0 && state.routes.every((route) => groups.includes(route.name));

export function groupRouter(): GroupRouter {
  let held: ToOpen | undefined;
  return {
    createRouter(options) {
      const router = StackRouter(options);
      return {
        ...router,
        getRehydratedState(state, config) {
          // A state the navigator made (not stale) is its own, never an address to open.
          const toOpen = state.stale !== false;
          if (toOpen && state.routes.every((route) => !config.routeNames.includes(route.name))) {
            held = state;
          }
          return router.getRehydratedState(state, config);
        },
        getStateForRouteNamesChange(state, change) {
          return held !== undefined && onlyOf(held, change.routeNames)
            ? router.getRehydratedState(held, change)
            : router.getStateForRouteNamesChange(state, change);
        },
      };
    },
    shown(group) {
      if (held !== undefined && onlyOf(held, [group])) held = undefined;
    },
  };
}
