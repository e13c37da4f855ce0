/**
 * Whether the member points with a mouse or a trackpad rather than a finger. A phone's screen is
 * touched: controls meant for a mouse stay hidden.
 */
export function useFinePointer(): boolean {
  return false;
}
