import type { RefObject } from 'react';

/** What a sideways list offers to reach its scrolling node (a FlatList or a ScrollView). */
export type SideScroller = { getScrollableNode(): unknown };

export type SideScrollingOptions = {
  /** A mouse's wheel and drag move the list sideways. */
  mouse: boolean;
};

/**
 * A sideways list that keeps sideways swipes to itself and answers a mouse. On a phone a finger
 * already does all of it: only the browser needs help (`useSideScrolling.web.ts`).
 */
export function useSideScrolling(
  _list: RefObject<SideScroller | null>,
  _options: SideScrollingOptions,
): void {}
