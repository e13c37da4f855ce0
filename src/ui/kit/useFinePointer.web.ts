import { useMediaQuery } from './useMediaQuery';

/**
 * Whether the member points with a mouse or a trackpad rather than a finger, as the browser's
 * media query tells it, followed as it changes (a tablet's keyboard cover plugged in).
 */
export function useFinePointer(): boolean {
  return useMediaQuery('(pointer: fine)');
}
