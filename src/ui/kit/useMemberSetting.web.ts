import { useEffect, useState } from 'react';

import type { MemberSetting } from './useMemberSetting';

export type { MemberSetting } from './useMemberSetting';

/** The browser's media queries for the member's settings. */
const queries: Record<MemberSetting, string> = {
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
};

function media(setting: MemberSetting): MediaQueryList | undefined {
  return typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia(queries[setting])
    : undefined;
}

/**
 * Whether the member has turned a setting on in the system or the browser: known at once (no
 * first frame in the other look), and followed while the page is open.
 */
export function useMemberSetting(setting: MemberSetting): boolean {
  const [on, setOn] = useState(() => media(setting)?.matches ?? false);
  useEffect(() => {
    const query = media(setting);
    if (!query) return;
    const follow = () => setOn(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, [setting]);
  return on;
}
