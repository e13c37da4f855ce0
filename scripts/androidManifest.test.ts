import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { mergePermissions, prebuildAndroid } from './androidManifest';

/**
 * With `remove` set, the tag carries the marker that permissionsOf reads as a removal.
 */
const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/** The permissions the Android guide promises, between its permissions markers. */
async function documentedPermissions(): Promise<string[]> {
  const guide = await readFile(path.join(__dirname, '..', 'docs', 'android.md'), 'utf8');
  const section = /<!-- permissions:start -->([\s\S]*?)<!-- permissions:end -->/.exec(guide)?.[1];
  assert.ok(section, 'docs/android.md has a permissions section');
  return [...section.matchAll(/`(android\.permission\.[A-Z_]+)`/g)].map((m) => m[1] ?? '').sort();
}

describe('the merged permissions', () => {
  it('take the libraries’ permissions unless the app removes them', () => {
    const app = `${permission('INTERNET')}${permission('VIBRATE', true)}`;
    // VIBRATE is split over lines with a space before the slash, so the tag pattern has to span
    // newlines; INTERNET occurs on both sides and must come out once.
    const library = `${permission('INTERNET')}\n<uses-permission\n  android:name="android.permission.VIBRATE" />${permission('CAMERA')}`;
    assert.deepEqual(mergePermissions(app, [library]), [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });
});

describe('the Android release', { timeout: 120_000 }, () => {
  it('asks only for what docs/android.md lists, from a config prebuild has nothing to say about', async () => {
    const release = await prebuildAndroid();
    assert.deepEqual(release.warnings, []);
    assert.deepEqual(release.permissions, [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.INTERNET',
    ]);
    assert.deepEqual(release.permissions, await documentedPermissions());
    // https only, left to right on every phone, no copy of the stored account in a cloud backup,
    // and a layer for Android 13's themed icons.
    assert.match(release.manifest, /android:usesCleartextTraffic="false"/);
    assert.match(release.manifest, /android:supportsRtl="false"/);
    assert.match(release.manifest, /android:allowBackup="false"/);
    // Only the launcher opens the app: the exported activity takes no link of any scheme.
    const activity = /<activity [^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      release.manifest,
    )?.[0];
    assert.ok(activity, 'the main activity');
    assert.doesNotMatch(activity, /android\.intent\.action\.VIEW|<data /);
    // Back goes through React Native's BackHandler, without Android's predictive animation.
    assert.match(release.manifest, /android:enableOnBackInvokedCallback="false"/);
    assert.match(
      release.launcherIcon,
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
    );
  });

  it('allows plain http in the local-server build', async () => {
    const laptop = 'http://192.0.2.10:8080';
    // prebuildAndroid spreads these after process.env, so they win over values already set in the
    // shell.
    const release = await prebuildAndroid({
      ZARN_LOCAL_SERVER: '1',
      EXPO_PUBLIC_SERVER_BASE: laptop,
      EXPO_PUBLIC_STREAM_BASE: laptop,
    });
    assert.match(release.manifest, /android:usesCleartextTraffic="true"/);
  });
});
