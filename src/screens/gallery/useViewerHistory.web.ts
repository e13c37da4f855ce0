import { useEffect, useRef } from 'react';

/** The key of the viewer's own history entry in `history.state`, beside the navigation's. */
const VIEWER = 'zarnGalleryViewer';

type ViewerEntry = { [VIEWER]?: number };

let opened = 0;

/**
 * A step back the viewer asked the browser for and the browser has not taken yet: it goes in
 * its own time, and an entry pushed before it would be the one it leaves.
 */
let backPending: Promise<void> | undefined;

function viewerToken(): number | undefined {
  return (window.history.state as ViewerEntry | null)?.[VIEWER];
}

function goBack(): void {
  backPending = new Promise((done) =>
    window.addEventListener(
      'popstate',
      () => {
        backPending = undefined;
        done();
      },
      { once: true },
    ),
  );
  window.history.back();
}

/**
 * In a browser the open viewer is an entry of the history, as a page would be: Back closes it
 * and leaves the gallery where it was; closed by its own control, its entry goes too, so the
 * next Back leaves the gallery. Forward to a viewer that Back closed does not open it again:
 * the browser is sent straight back to the gallery's own entry.
 */
export function useViewerHistory(open: boolean, close: () => void): void {
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  });
  // The token of the viewer's entry while it is open.
  const openToken = useRef<number | undefined>(undefined);

  // While the gallery is shown: the entry of a viewer that is no longer open leads back.
  useEffect(() => {
    const forgetStale = () => {
      if (backPending || viewerToken() === undefined || viewerToken() === openToken.current) return;
      goBack();
    };
    window.addEventListener('popstate', forgetStale);
    return () => window.removeEventListener('popstate', forgetStale);
  }, []);

  useEffect(() => {
    if (!open) return;
    const token = ++opened;
    let closed = false;
    const onBack = () => {
      if (viewerToken() === token) return;
      openToken.current = undefined;
      closeNow.current();
    };
    const push = () => {
      if (closed) return;
      openToken.current = token;
      window.history.pushState({ ...(window.history.state as object | null), [VIEWER]: token }, '');
      window.addEventListener('popstate', onBack);
    };
    if (backPending) void backPending.then(push);
    else push();
    return () => {
      closed = true;
      window.removeEventListener('popstate', onBack);
      if (openToken.current !== token) return;
      openToken.current = undefined;
      // Closed by its own control or a swipe: its entry goes, Back then leaves the gallery.
      if (viewerToken() === token) goBack();
    };
  }, [open]);
}
