/**
 * The app's build settings: app.json, plus what depends on the build profile (eas.json) and one
 * config plugin of the app's own. Expo loads this file alone, so it imports no other of ours.
 */
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Plain http is allowed only in the `local-server` profile, which points a preview APK at the
 * reference server on a laptop in the gym's Wi-Fi. Every other build talks https only.
 */
export function allowsCleartext(env: Record<string, string | undefined>): boolean {
  if (env.ZARN_LOCAL_SERVER !== '1') return false;
  for (const name of ['EXPO_PUBLIC_SERVER_BASE', 'EXPO_PUBLIC_STREAM_BASE']) {
    if (!env[name]?.startsWith('http://')) {
      throw new Error(`The local-server build needs ${name}=http://<laptop address>:8080.`);
    }
  }
  return true;
}

/**
 * The app speaks only Romanian, so a phone set to Arabic, Hebrew or Persian must not mirror it.
 * Without `android:supportsRtl` Android lays out every view, React Native's included, from the
 * left from the very first start; `I18nManager.allowRTL(false)` only takes effect at the next.
 */
export function withoutRtlSupport(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:supportsRtl'] = 'false';
  return manifest;
}

const withLeftToRight: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withoutRtlSupport(mod.modResults);
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withLeftToRight({
    ...(config as ExpoConfig),
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-build-properties',
        { android: { usesCleartextTraffic: allowsCleartext(process.env) } },
      ],
    ],
  });
