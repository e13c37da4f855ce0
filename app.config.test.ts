/*
 * Checks the two pure helpers of the app config by direct calls with hand-made environments and a
 * minimal Android manifest, so neither Expo's build nor `process.env` takes part.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { allowsCleartext, withoutRtlSupport } from './app.config';

const laptop = 'http://192.0.2.10:8080';
const localServer = {
  ZARN_LOCAL_SERVER: '1',
  EXPO_PUBLIC_SERVER_BASE: laptop,
  EXPO_PUBLIC_STREAM_BASE: laptop,
};

describe('plain http', () => {
  it('is allowed only in a local-server build aimed at an http server', () => {
    assert.equal(allowsCleartext({}), false);
    // The flag is tested before the addresses are read, so an http address alone gives false and
    // does not throw.
    assert.equal(allowsCleartext({ EXPO_PUBLIC_SERVER_BASE: laptop }), false);
    assert.equal(allowsCleartext(localServer), true);
  });

  it('stops a local-server build that names no http address for the server or the streams', () => {
    // The server is checked before the streams: with both unset the error names the server, and
    // the last case needs a valid server address to reach the stream check.
    const cases: [Record<string, string | undefined>, RegExp][] = [
      [{ ZARN_LOCAL_SERVER: '1' }, /EXPO_PUBLIC_SERVER_BASE/],
      [
        { ...localServer, EXPO_PUBLIC_SERVER_BASE: 'https://zarnweb.ro' },
        /EXPO_PUBLIC_SERVER_BASE/,
      ],
      [{ ...localServer, EXPO_PUBLIC_STREAM_BASE: undefined }, /EXPO_PUBLIC_STREAM_BASE/],
    ];
    for (const [env, message] of cases) assert.throws(() => allowsCleartext(env), message);
  });
});

describe('layout direction', () => {
  it('turns right-to-left support off on the application', () => {
    // Starts from 'true', so the helper has to overwrite a value, not just add a missing one.
    const manifest = withoutRtlSupport({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' } }],
      },
    });
    assert.equal(manifest.manifest.application?.[0]?.$['android:supportsRtl'], 'false');
    assert.equal(manifest.manifest.application?.[0]?.$['android:name'], '.MainApplication');
  });
});
