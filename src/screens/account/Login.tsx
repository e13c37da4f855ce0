import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { senddata } from '../../api/ApiClient';
import { isAbortError } from '../../api/http';
import type { AuthStackParamList } from '../../navigation/routes';
import { useAuth } from '../../auth/AuthProvider';
import { str } from '../../texts/StringTable';
import { AddressCard } from '../../ui/AddressCard';
import { useMessagePosting } from '../../ui/useMessagePosting';
import { AccountField } from './AccountField';
import { AccountScreen } from './AccountScreen';
import { applySignIn } from './applySignIn';
import { isBlank } from './isBlank';
import { LinkLine } from './LinkLine';
import { showAlert } from './showAlert';
import { SubmitButton } from './SubmitButton';
import { useSubmission } from '../../state/useSubmission';
import { useFieldChain } from './useFieldChain';

type LoginProps = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/**
 * Sign-in with username and password. The screen stays mounted beneath Register and
 * ForgetPassword, so a sign-in still under way when the member moves on completes here:
 * success switches to the member's tabs, a refusal waits in this screen's dialog.
 */
export default function Login({ navigation }: LoginProps) {
  const { signIn } = useAuth();
  const dialog = useMessagePosting();
  const { post } = dialog;
  const { busy, start, finish } = useSubmission();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const chain = useFieldChain(2);

  async function login() {
    const signal = start();
    if (!signal) return;
    if (isBlank(username) || isBlank(password)) {
      post(str(22));
      finish();
      return;
    }
    try {
      // Sent exactly as typed: a blank inside or around a password is part of it.
      const result = await senddata('login', username, password, false, false, false, { signal });
      if (signal.aborted) return;
      finish();
      applySignIn(result, { post, signIn });
    } catch (error) {
      if (signal.aborted || isAbortError(error)) return;
      finish();
      // A transport failure is no answer from the gym, so it gets the plain alert, not the dialog.
      showAlert(error instanceof Error ? error.message : String(error));
    }
  }

  return (
    <AccountScreen
      title={str(14)}
      dialog={dialog}
      below={<AddressCard opacity={0.9} shadow="light" />}
    >
      <AccountField
        label={str(5)}
        placeholder={str(6)}
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        {...chain(0)}
      />
      <AccountField
        label={str(3)}
        placeholder={str(4)}
        value={password}
        onChangeText={setPassword}
        secret
        autoComplete="current-password"
        {...chain(1)}
        onSubmit={login}
      />
      <SubmitButton caption={str(14)} busyCaption={str(18)} busy={busy} onPress={login} />
      <LinkLine prompt={str(15)} link={str(16)} onPress={() => navigation.navigate('Register')} />
      <LinkLine link={str(17)} onPress={() => navigation.navigate('ForgetPassword')} />
    </AccountScreen>
  );
}
