import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { senddata } from '../../api/ApiClient';
import { failureReason, isAbortError } from '../../api/http';
import { debugLog } from '../../api/log';
import type { AuthStackParamList } from '../../navigation/routes';
import { useAuth } from '../../auth/AuthProvider';
import { str } from '../../texts/StringTable';
import type { StringNumber } from '../../texts/StringTable';
import { useMessagePosting } from '../../ui/useMessagePosting';
import { AccountField, type AccountFieldProps } from './AccountField';
import { AccountScreen } from './AccountScreen';
import { applySignIn } from './applySignIn';
import { LinkLine } from './LinkLine';
import { SubmitButton } from './SubmitButton';
import { useSubmission } from '../../state/useSubmission';
import { useFieldChain } from './useFieldChain';

type RegisterProps = NativeStackScreenProps<AuthStackParamList, 'Register'>;

type Form = {
  email: string;
  username: string;
  password: string;
  familyName: string;
  givenName: string;
};

const emptyForm: Form = { email: '', username: '', password: '', familyName: '', givenName: '' };

/** The five fields, top to bottom, by the texts of their label and placeholder. */
const fields: {
  name: keyof Form;
  label: StringNumber;
  placeholder: StringNumber;
  secret?: boolean;
  email?: boolean;
  autoComplete: AccountFieldProps['autoComplete'];
}[] = [
  { name: 'email', label: 1, placeholder: 2, email: true, autoComplete: 'email' },
  { name: 'username', label: 5, placeholder: 6, autoComplete: 'username' },
  { name: 'password', label: 3, placeholder: 4, secret: true, autoComplete: 'new-password' },
  { name: 'familyName', label: 7, placeholder: 8, autoComplete: 'family-name' },
  { name: 'givenName', label: 9, placeholder: 10, autoComplete: 'given-name' },
];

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
  const [form, setForm] = useState(emptyForm);
  const chain = useFieldChain(fields.length);

  async function register() {
    const signal = start();
    if (!signal) return;
    const { email, username, password, familyName, givenName } = form;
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
      {fields.map(({ name, label, placeholder, secret, email, autoComplete }, index) => (
        <AccountField
          key={name}
          label={str(label)}
          placeholder={str(placeholder)}
          value={form[name]}
          onChangeText={(text) => setForm((current) => ({ ...current, [name]: text }))}
          secret={secret}
          email={email}
          autoComplete={autoComplete}
          {...chain(index)}
          onSubmit={index === fields.length - 1 ? register : undefined}
        />
      ))}
      <SubmitButton caption={str(11)} busyCaption={str(12)} busy={busy} onPress={register} />
      <LinkLine prompt={str(13)} link={str(14)} onPress={() => navigation.popTo('Login')} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  // With the first label's own 15, this leaves 30 under the title.
  title: { marginBottom: 15 },
});
