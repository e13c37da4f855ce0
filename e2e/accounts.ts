/** Members the browser tests put on the server, signed in the way the app signs in. */
export { signedInAccount, type StoredAccount } from '../harness/stack';
