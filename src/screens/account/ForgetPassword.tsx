/*
 * Draws the reset form and turns the server's reply into a dialog message. The field's submit key
 * and the button both run forget, which first asks useSubmission for a signal and drops the press
 * when it gets none. Every outcome that was not aborted calls finish before posting, so the form
 * is released whether the reply is a success, a refusal or an error.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { senddata } from '../../api/ApiClient';
import { isAbortError } from '../../api/http';
import { isResetSuccess } from '../../api/readers';
import type { AuthStackParamList } from '../../navigation/routes';
import { str } from '../../texts/StringTable';
import { useMessagePosting } from '../../ui/useMessagePosting';
import { AccountField } from './AccountField';
import { AccountScreen } from './AccountScreen';
import { LinkLine } from './LinkLine';
import { SubmitButton } from './SubmitButton';
import { useSubmission } from '../../state/useSubmission';

type ForgetPasswordProps = NativeStackScreenProps<AuthStackParamList, 'ForgetPassword'>;

/** Asks the gym to mail a password reset; the screen only reports whether the address was taken. */
export default function ForgetPassword({ navigation }: ForgetPasswordProps) {
  const dialog = useMessagePosting();
  const { post } = dialog;
  const { busy, start, finish } = useSubmission();
  const [email, setEmail] = useState('');

  async function forget() {
    const signal = start();
    if (!signal) return;
    try {
      // The server judges the address, an empty one included.
      const reply = await senddata('requestPass', email, false, false, false, false, { signal });
      // After an abort this request must neither release the form nor open a dialog.
      if (signal.aborted) return;
      finish();
      post(isResetSuccess(reply) ? str(19) : str(24));
    } catch (error) {
      // An abort can also arrive as a rejection, which is not a failure to show the member.
      if (signal.aborted || isAbortError(error)) return;
      finish();
      post('Error');
    }
  }

  return (
    <AccountScreen title={str(17)} dialog={dialog}>
      <AccountField
        label={str(1)}
        placeholder={str(2)}
        value={email}
        onChangeText={setEmail}
        email
        autoComplete="email"
        onSubmit={forget}
      />
      <SubmitButton caption={str(20)} busyCaption={str(12)} busy={busy} onPress={forget} />
      <LinkLine prompt={str(23)} link={str(14)} onPress={() => navigation.popTo('Login')} />
    </AccountScreen>
  );
}
