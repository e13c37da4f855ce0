/**
 * Where the browser's Back closes the open viewer (`useViewerHistory.web.ts`). On a phone the
 * back key reaches the viewer's modal by itself: nothing to do here.
 */
export function useViewerHistory(_open: boolean, _close: () => void): void {}
