import { useEffect, useRef, useState } from 'react';

import { AuthImageViewer } from './image_viewer_page';
import { onOverlaysClosing, overlayPage } from './overlay_scope';

export { clampZoom, MAX_ZOOM } from './zoom_limits';

type ViewerRequest = {
  readonly id: number;
  readonly url: string;
  readonly closed: () => void;
  /** The page it was opened from. */
  readonly page: string | null;
};

let listener: ((request: ViewerRequest) => void) | null = null;
let nextId = 1;

/**
 * Opens the picture on a page of its own; completes when the page is closed (at once when no
 * host is mounted, as nothing could show it).
 */
export function showAuthImageViewer(url: string): Promise<void> {
  return new Promise((resolve) => {
    if (!listener) {
      if (__DEV__) console.warn('showAuthImageViewer: no AuthImageViewerHost is mounted');
      resolve();
      return;
    }
    listener({ id: nextId++, url, closed: resolve, page: overlayPage() });
  });
}

/** Shows the pages of showAuthImageViewer over the app; mount it once near the root. */
export function AuthImageViewerHost() {
  const [open, setOpen] = useState<readonly ViewerRequest[]>([]);
  const shownRef = useRef(new Set<ViewerRequest>());

  useEffect(() => {
    const shown = shownRef.current;
    const hear = (request: ViewerRequest) => {
      shown.add(request);
      setOpen((pages) => [...pages, request]);
    };
    listener = hear;
    const stopClosing = onOverlaysClosing((keep) => {
      const gone = [...shown].filter((request) => !keep(request.page));
      if (gone.length === 0) return;
      gone.forEach((request) => {
        shown.delete(request);
        request.closed();
      });
      setOpen((pages) => pages.filter((page) => !gone.includes(page)));
    });
    return () => {
      stopClosing();
      if (listener === hear) listener = null;
      // Nothing can close these any more.
      shown.forEach((request) => request.closed());
    };
  }, []);

  const top = open[open.length - 1];
  if (!top) return null;
  return (
    <AuthImageViewer
      key={top.id}
      url={top.url}
      onClose={() => {
        shownRef.current.delete(top);
        top.closed();
        setOpen((pages) => pages.filter((page) => page !== top));
      }}
    />
  );
}
