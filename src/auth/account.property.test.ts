import * as fc from 'fast-check';

import { accountOf, fieldText, signInStateOf } from './account';

/** What the store may hold under "cont": the JSON of any reply, or text that is no JSON. */
const storedText = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record({ id: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()) })
    .map((r) => JSON.stringify(r)),
  fc.string(),
);

it('the sign-in state and the screens agree on every stored text about who is signed in', async () => {
  await fc.assert(
    fc.property(fc.option(storedText, { nil: undefined }), (text) => {
      const state = signInStateOf(text);
      const account = accountOf(text);
      // Signed in exactly when there is an account, whose member id is the record's own.
      expect(state === true).toBe(Boolean(account));
      if (account) expect(fieldText(account.record, 'id')).toBe(String(account.id));
    }),
  );
});
