import type { ResultRecord } from '../../api/ApiClient';
import { ACCOUNT_KEY } from '../../auth/account';
import { storeData } from '../../auth/storage';

type SignInMoves = {
  /** Shows a message in the screen's dialog. */
  post: (text: string) => void;
  signIn: () => void;
};

/**
 * What Login and Register do with a sign-in result: a refusal shows the server's text; anything
 * else is stored as the account and signs the member in. Whether the stored value is a real
 * account is the sign-in state's own judgement when it reads it back.
 */
export function applySignIn(result: ResultRecord, { post, signIn }: SignInMoves): void {
  if (result.status === 'error') {
    post(result.data);
    return;
  }
  if (result.status === 'signedIn') {
    // Issued before signIn, so the read that follows the change of state finds it.
    storeData(ACCOUNT_KEY, JSON.stringify(result.data));
    signIn();
  }
}
