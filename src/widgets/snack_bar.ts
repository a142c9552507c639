import { overlayPage } from './overlay_scope';

/** A short message at the bottom of the screen, with the page it was shown on. */
export type SnackBarMessage = {
  id: number;
  text: string;
  durationMs: number;
  readonly page: string | null;
};

type Listener = (message: SnackBarMessage) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Shows a snack bar in the app's host; a new one replaces the one on screen. */
export function showSnackBar(text: string, durationMs = 4000): void {
  // A page that shows the outcome of its action and leaves itself in the same step hands the
  // message to the page it returns to: the page is taken once that step is done.
  let page = overlayPage();
  void Promise.resolve().then(() => {
    page = overlayPage();
  });
  const message = {
    id: nextId++,
    text,
    durationMs,
    get page() {
      return page;
    },
  };
  listeners.forEach((l) => l(message));
}

/** Shows a failure's text, when there is one. */
export function showFailure(text: string | null): void {
  if (text !== null) showSnackBar(text);
}

/** For the host: hears every message shown; returns the unsubscribe. */
export function onSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
