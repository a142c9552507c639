// A session the backend ended while it was on screen: the sign-in page becomes the only page,
// and the user is told why.

import { useEffect } from 'react';

import { useAppActions } from '../../hooks/use_app_actions';
import { showSnackBar } from '../../widgets/snack_bar';
import { LOGIN_ROUTE, rootNavigator } from './navigation';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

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
