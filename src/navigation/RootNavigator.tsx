import { useAuth } from '../auth/AuthProvider';
import { AuthStack } from './AuthStack';
import { LoadingScreen } from './LoadingScreen';
import { MainStack } from './MainStack';

/**
 * Exactly one group of screens, chosen by the sign-in state. Each group is its own navigator,
 * so a group that is replaced is discarded whole and starts afresh when shown again.
 */
export function RootNavigator() {
  const { user } = useAuth();
  if (user === null) return <LoadingScreen />;
  return user ? <MainStack /> : <AuthStack />;
}
