import { createNavigatorFactory, useNavigationBuilder } from '@react-navigation/native';
import type {
  DefaultNavigatorOptions,
  EventMapBase,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { groupRouter } from './groupRouter';

type State = StackNavigationState<ParamListBase>;

type Props = Pick<
  DefaultNavigatorOptions<ParamListBase, undefined, State, object, EventMapBase, unknown>,
  'children'
>;

/**
 * Shows the one group of screens its children name, and nothing else: no transition, no
 * header, no native view of its own, so swapping the group on a sign-in or sign-out looks as
 * an instant swap. It exists for what happens when the group changes: an address that opened
 * a screen of the group not shown yet (a member's screen, before the stored account is read)
 * is kept, and shown once that group is (groupRouter.ts).
 */
function GroupNavigator({ children }: Props) {
  const [groups] = useState(groupRouter);
  const { state, descriptors, NavigationContent } = useNavigationBuilder(groups.createRouter, {
    children,
  });
  const route = state.routes[state.index];
  const shownGroup = route?.name;
  // Only a group on the screen lets its address go: a render React drops on the way loses nothing.
  useEffect(() => {
    if (shownGroup !== undefined) groups.shown(shownGroup);
  }, [groups, shownGroup]);
  return <NavigationContent>{route && descriptors[route.key]?.render()}</NavigationContent>;
}

type GroupScreenProps<ParamList extends ParamListBase> = {
  [Name in keyof ParamList & string]: {
    name: Name;
    component: ComponentType<object>;
  };
}[keyof ParamList & string];

/** The navigator and its screen element, typed by the groups' route names. */
export function createGroupNavigator<ParamList extends ParamListBase>() {
  return createNavigatorFactory(GroupNavigator)() as {
    Navigator: (props: Props) => ReactElement;
    Screen: (props: GroupScreenProps<ParamList>) => null;
  };
}
