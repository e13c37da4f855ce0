import { useEffect } from 'react';
import type { RefObject } from 'react';

import { isDrag, wheelScroll } from './sideScrolling';
import type { SideScroller, SideScrollingOptions } from './useSideScrolling';

export type { SideScroller, SideScrollingOptions } from './useSideScrolling';

/**
 * In a browser, a sideways list keeps sideways swipes to itself (at its ends the browser's
 * swipe-back would otherwise take them, leaving the gallery), and with `mouse` a wheel scrolls
 * it sideways and a drag moves it, a drag's click then opening nothing.
 */
export function useSideScrolling(
  list: RefObject<SideScroller | null>,
  { mouse }: SideScrollingOptions,
): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    node.style.overscrollBehaviorX = 'contain';
    if (!mouse) return;

    const onWheel = (event: WheelEvent) => {
      const max = node.scrollWidth - node.clientWidth;
      const distance = wheelScroll(event.deltaX, event.deltaY, node.scrollLeft, max);
      if (distance === undefined) return;
      event.preventDefault();
      node.scrollLeft += distance;
    };

    let press: { startX: number; startLeft: number; dragging: boolean } | undefined;
    // Set when a drag ends: the click the browser sends after it is the drag's, not a press.
    let dragEnded = false;
    const onPointerDown = (event: PointerEvent) => {
      dragEnded = false;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      press = { startX: event.clientX, startLeft: node.scrollLeft, dragging: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!press) return;
      if (!press.dragging && !isDrag(press.startX, event.clientX)) return;
      press.dragging = true;
      node.scrollLeft = press.startLeft - (event.clientX - press.startX);
    };
    const onPointerUp = () => {
      dragEnded = press?.dragging ?? false;
      press = undefined;
    };
    // The photo under the mouse at the end of a drag does not open.
    const onClick = (event: MouseEvent) => {
      if (!dragEnded) return;
      dragEnded = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A link or a picture would start the browser's own drag of it instead.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [list, mouse]);
}
