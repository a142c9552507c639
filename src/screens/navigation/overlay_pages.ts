// The overlays raised by a page belong to it and to the session it was shown in: they close when
// navigation leaves the page (the browser's Back, the Android back button, any other move) and
// when the session or home is left.

import { useEffect } from 'react';

import { useAppActions } from '../../hooks/use_app_actions';
import { closeAllOverlays, closeOverlaysOffPage, setOverlayPageSource } from '../../widgets/overlay_scope';
import { navigationRef, topKey } from './navigation';

const pageOnTop = () => topKey() ?? null;

export function useOverlaysFollowPages(): void {
  const app = useAppActions();
  useEffect(() => {
    setOverlayPageSource(pageOnTop);
    const stopPages = navigationRef.addListener('state', () => closeOverlaysOffPage(pageOnTop()));
    const stopSession = app.onSessionLeft(closeAllOverlays);
    return () => {
      stopSession();
      stopPages();
      setOverlayPageSource(() => null);
    };
  }, [app]);
}
