import type { MemberSetting } from './useMemberSetting';
import { useMediaQuery } from './useMediaQuery';

export type { MemberSetting } from './useMemberSetting';

/** The browser's media queries for the member's settings. */
const queries: Record<MemberSetting, string> = {
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
};

/** Whether the member has turned a setting on in the system or the browser. */
export function useMemberSetting(setting: MemberSetting): boolean {
  return useMediaQuery(queries[setting]);
}
