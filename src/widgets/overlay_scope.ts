// The overlays the hosts show (dialogs, sheets, the picture viewer, snack bars) sit outside the
// navigator, so nothing of a page or a session would take them away by itself: each overlay
// remembers the page on top when it was raised, and the hosts close it when that page is no longer
// on top or when the session (or the home) it was raised in is left.

/** Which overlays stay: given the page an overlay was raised on, whether it may stay. */
export type OverlayKeep = (page: string | null) => boolean;

type Closer = (keep: OverlayKeep) => void;

const closers = new Set<Closer>();
let pageOnTop: () => string | null = () => null;

/** Set by the root: the key of the page on top now, or null before the navigator is up. */
export function setOverlayPageSource(source: () => string | null): void {
  pageOnTop = source;
}

/** The page an overlay raised now belongs to. */
export function overlayPage(): string | null {
  return pageOnTop();
}

/** For the hosts: hears every closing; returns the unsubscribe. */
export function onOverlaysClosing(closer: Closer): () => void {
  closers.add(closer);
  return () => {
    closers.delete(closer);
  };
}

function closeWhere(keep: OverlayKeep): void {
  for (const closer of [...closers]) closer(keep);
}

/** The session or home ended: every overlay goes, answered as dismissed. */
export function closeAllOverlays(): void {
  closeWhere(() => false);
}

/** Navigation moved: the overlays of any page but the one now on top go. */
export function closeOverlaysOffPage(top: string | null): void {
  closeWhere((page) => page === null || page === top);
}
