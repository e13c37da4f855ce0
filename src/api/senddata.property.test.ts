/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { senddata } from './ApiClient';
import { picturesFromReply } from './gallery';
import { ApiError, postJson } from './http';

// Only postJson is replaced; ApiError stays the real class, so the instanceof checks below compare
// against the very class the client throws.
jest.mock('./http', () => ({ ...jest.requireActual('./http'), postJson: jest.fn() }));
jest.mock('../config', () => ({ ServerBase: 'https://gym.test' }));

/**
 * Queues the body for one postJson call. A run that made no request would leave its body queued,
 * and the next run would then be judged against the wrong reply.
 */
const replyWith = (body: unknown) => jest.mocked(postJson).mockResolvedValueOnce(body);

/** Settles a call into what it gave or what it threw, so a property can look at either. */
async function settled(call: Promise<unknown>) {
  // Both handlers go into a single then, so a rejection becomes an ordinary value and the property
  // can decide whether it was expected.
  return call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * Plain strings stand beside JSON values because a body that does not parse as JSON is handed on
 * as its text.
 */
const anything = fc.oneof(fc.jsonValue(), fc.string());
const orAnything = <T>(shaped: fc.Arbitrary<T>) => fc.oneof(shaped, anything);

/** Replies shaped like the server's refusals and accounts, each field free to be any value. */
const signInReply = fc.oneof(
  anything,
  fc.record(
    {
      status: orAnything(fc.constant('error')),
      error_description: anything,
      id: orAnything(fc.integer()),
    },
    { requiredKeys: [] },
  ),
);
/**
 * With no required keys, each field may be missing as well as malformed, so the property also
 * meets refusals without data and data without params.
 */
const registrationReply = fc.oneof(
  anything,
  fc.record(
    {
      id: orAnything(fc.integer()),
      code: orAnything(fc.constant('rest_invalid_param')),
      message: anything,
      data: orAnything(
        fc.record(
          { params: orAnything(fc.dictionary(fc.string(), anything)) },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Arrays are excluded although typeof calls them objects: a reply of [] must count as neither an
 * account nor a refusal with fields.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('senddata over any reply body', () => {
  it('signs in on anything but a refusal, gives a refusal as text, and fails only on null', async () => {
    await fc.assert(
      fc.asyncProperty(signInReply, async (body) => {
        replyWith(body);
        const outcome = await settled(senddata('login', 'ana', 'parola', false, false, false));
        if (body === null) {
          expect(!outcome.ok && outcome.error instanceof ApiError).toBe(true);
        } else if (isObject(body) && body.status === 'error') {
          expect(outcome).toEqual({
            ok: true,
            value: { status: 'error', data: expect.any(String) },
          });
        } else {
          // The body is stored as it came: nothing is copied, dropped or added.
          expect(outcome.ok && (outcome.value as { data: unknown }).data).toBe(body);
        }
      }),
    );
  });

  it('creates an account only for a numeric id, shows a refusal as text, and fails only where it cannot read', async () => {
    await fc.assert(
      fc.asyncProperty(registrationReply, async (body) => {
        replyWith(body);
        const outcome = await settled(senddata('newaccount', 'a@b.ro', 'pw', 'ana', 'P', 'A'));
        // Only null, and a field refusal without its fields, are beyond the rules.
        const refusal = isObject(body) && typeof body.id !== 'number';
        // Data that is an array, a text or missing leaves params undefined. So { code:
        // 'rest_invalid_param', data: [] } counts as unreadable below, while a numeric id beside
        // the same code makes refusal false and the reply an account.
        const params = refusal && isObject(body.data) ? body.data.params : undefined;
        const unreadable =
          body === null ||
          (refusal &&
            body.code === 'rest_invalid_param' &&
            (typeof params !== 'object' || params === null));
        // The order of the branches matters: the last one takes all that is left, including bodies
        // such as 7, true, [] or a bare text, which must still come out as an error with a text to
        // show.
        if (unreadable) {
          expect(!outcome.ok && outcome.error instanceof ApiError).toBe(true);
        } else if (isObject(body) && typeof body.id === 'number') {
          expect(outcome).toEqual({ ok: true, value: { status: 'user created' } });
        } else {
          expect(outcome).toEqual({
            ok: true,
            value: { status: 'error', data: expect.any(String) },
          });
        }
      }),
    );
  });

  it('hands the other replies back untouched', async () => {
    // These are the action names senddata takes, not the body keys: 'delete' and 'sendReqAccess'
    // here, deleteaccount and ReqAccess in the request table.
    const action = fc.constantFrom('requestPass', 'delete', 'sendReqAccess', 'sendReqLeave');
    await fc.assert(
      fc.asyncProperty(action, anything, async (name, body) => {
        replyWith(body);
        await expect(senddata(name, 7, false, false, false, false)).resolves.toBe(body);
      }),
    );
  });
});

it('reads any gallery reply as pictures under the gallery folders, never throwing', async () => {
  // The strings are not limited to printable characters, so names with control characters or
  // slashes can occur. An exception from picturesFromReply fails the property too, while a reply
  // that yields no pictures passes without a check.
  await fc.assert(
    fc.property(orAnything(fc.array(orAnything(fc.string({ unit: 'binary' })))), (reply) => {
      for (const { thumbnail, original } of picturesFromReply(reply)) {
        expect(thumbnail.startsWith('https://gym.test/auth/pozeApp/thumbs/')).toBe(true);
        expect(original.startsWith('https://gym.test/auth/pozeApp/pics/')).toBe(true);
      }
    }),
  );
});
