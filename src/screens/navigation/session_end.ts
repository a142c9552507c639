// A session the backend ended while it was on screen: the sign-in page becomes the only page,
// and the user is told why. A home switch ends the previous home's pages the same way: the new
// home's shell becomes the only page.

import { useEffect } from 'react';

import { useAppActions } from '../../hooks/use_app_actions';
import { showSnackBar } from '../../widgets/snack_bar';
import { LOGIN_ROUTE, navigationRef, rootNavigator } from './navigation';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

const SHELL_ROUTE = 'ShellScreen';

/** A switch from within the shell; one on the way in (the unit choice) opens the shell itself. */
function shellShown(): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === SHELL_ROUTE);
}

export function useHomeSwitchShowsShell(): void {
  const app = useAppActions();
  useEffect(
    () =>
      app.onSessionLeft(() => {
        if (app.switchingHome && shellShown()) void rootNavigator.pushAsOnly(SHELL_ROUTE);
      }),
    [app],
  );
}

export function useSessionEndShowsSignIn(): void {
  const app = useAppActions();
  useEffect(
    () =>
      app.onSessionEnded(() => {
        void rootNavigator.pushAsOnly(LOGIN_ROUTE);
        showSnackBar(SESSION_LOST_TEXT);
      }),
    [app],
  );
}
