import { useAuth } from '../auth/AuthProvider';
import { AuthStack } from './AuthStack';
import { createGroupNavigator } from './GroupNavigator';
import { LoadingScreen } from './LoadingScreen';
import { MainStack } from './MainStack';
import type { GroupParamList } from './routes';

const Groups = createGroupNavigator<GroupParamList>();

/**
 * Exactly one group of screens, chosen by the sign-in state. Each group is its own navigator,
 * so a group that is replaced is discarded whole and starts afresh when shown again. The
 * member's screens wait for the account a sign-in stored to be read: they all go by it.
 */
export function RootNavigator() {
  const { user, account } = useAuth();
  if (user === null) return <LoadingScreen />;
  return (
    <Groups.Navigator>
      {user && account ? (
        <Groups.Screen name="MainStack" component={MainStack} />
      ) : (
        <Groups.Screen name="AuthStack" component={AuthStack} />
      )}
    </Groups.Navigator>
  );
}
