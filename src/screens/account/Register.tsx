import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { senddata } from '../../api/ApiClient';
import { failureReason, isAbortError } from '../../api/http';
import { debugLog } from '../../api/log';
import type { AuthStackParamList } from '../../app/routes';
import { useAuth } from '../../auth/AuthProvider';
import { str } from '../../texts/StringTable';
import { Button } from '../../ui/kit';
import { useMessagePosting } from '../../ui/useMessagePosting';
import { AccountField } from './AccountField';
import { AccountScreen } from './AccountScreen';
import { applySignIn } from './applySignIn';
import { LinkLine } from './LinkLine';
import { useSubmission } from './useSubmission';

type RegisterProps = NativeStackScreenProps<AuthStackParamList, 'Register'>;

/**
 * A new member's account: the server creates it, then the screen signs in with the new
 * username and password at once, as Login would. The server judges every field; the screen
 * sends them as typed.
 */
export default function Register({ navigation }: RegisterProps) {
  const { signIn } = useAuth();
  const dialog = useMessagePosting();
  const { post } = dialog;
  const { busy, start, finish } = useSubmission();
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [givenName, setGivenName] = useState('');

  async function register() {
    const signal = start();
    if (!signal) return;
    try {
      // The server keeps the family name as `firstname` and the given name as `lastname`.
      const created = await senddata(
        'newaccount',
        email,
        password,
        username,
        familyName,
        givenName,
        { signal },
      );
      if (signal.aborted) return;
      debugLog(`Înregistrare: ${created.status}`);
      if (created.status !== 'user created') {
        finish();
        if (created.status === 'error') post(created.data);
        return;
      }
      const signedIn = await senddata('login', username, password, false, false, false, {
        signal,
      });
      if (signal.aborted) return;
      finish();
      applySignIn(signedIn, { post, signIn });
    } catch (error) {
      if (signal.aborted || isAbortError(error)) return;
      // A transport failure only frees the button; the log names the reason, never the fields.
      debugLog(`Înregistrarea a eșuat: ${failureReason(error)}`);
      finish();
    }
  }

  return (
    <AccountScreen title={str(0)} titleStyle={styles.title} dialog={dialog}>
      <AccountField
        label={str(1)}
        placeholder={str(2)}
        value={email}
        onChangeText={setEmail}
        email
      />
      <AccountField
        label={str(5)}
        placeholder={str(6)}
        value={username}
        onChangeText={setUsername}
      />
      <AccountField
        label={str(3)}
        placeholder={str(4)}
        value={password}
        onChangeText={setPassword}
        secret
      />
      <AccountField
        label={str(7)}
        placeholder={str(8)}
        value={familyName}
        onChangeText={setFamilyName}
      />
      <AccountField
        label={str(9)}
        placeholder={str(10)}
        value={givenName}
        onChangeText={setGivenName}
      />
      <Button
        text={busy ? str(12) : str(11)}
        onPress={register}
        disabled={busy}
        busy={busy}
        style={styles.button}
      />
      <LinkLine prompt={str(13)} link={str(14)} onPress={() => navigation.popTo('Login')} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  // With the first label's own 15, this leaves 30 under the title.
  title: { marginBottom: 15 },
  button: { marginTop: 20 },
});
