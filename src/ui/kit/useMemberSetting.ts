import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { startScreenRequest } from '../../state/screenRequest';

/** The member's own display settings the app follows. */
export type MemberSetting = 'moreContrast' | 'reduceMotion';

type Source = {
  read: () => Promise<boolean>;
  listen: (changed: (on: boolean) => void) => { remove: () => void } | undefined;
};

/** Android's high-contrast text, iOS's increased contrast; "remove animations" on both. */
const sources: Record<MemberSetting, Source> = {
  moreContrast:
    Platform.OS === 'ios'
      ? {
          read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          listen: (changed) =>
            AccessibilityInfo.addEventListener('darkerSystemColorsChanged', changed),
        }
      : {
          read: () => AccessibilityInfo.isHighTextContrastEnabled(),
          listen: (changed) =>
            AccessibilityInfo.addEventListener('highTextContrastChanged', changed),
        },
  reduceMotion: {
    read: () => AccessibilityInfo.isReduceMotionEnabled(),
    listen: (changed) => AccessibilityInfo.addEventListener('reduceMotionChanged', changed),
  },
};

/**
 * Whether the member has turned a setting on, read once the app starts and followed while it
 * runs; off until the phone has answered, and off where the phone cannot tell.
 */
export function useMemberSetting(setting: MemberSetting): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const { read, listen } = sources[setting];
    const subscription = listen((value) => setOn(value === true));
    const stop = startScreenRequest(
      () => read().catch(() => false),
      (value) => setOn(value),
    );
    return () => {
      stop();
      subscription?.remove();
    };
  }, [setting]);
  return on;
}
