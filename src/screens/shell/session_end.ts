// A session the backend ended while it was on screen: the sign-in page becomes the only page,
// and the user is told why.

import { useEffect } from 'react';

import { SESSION_LOST_TEXT as SESSION_ENDED_TEXT } from '../../data/app_state_community';
import { useAppActions } from '../../hooks/use_app_actions';
import { showSnackBar } from '../../widgets/snack_bar';
import { LOGIN_ROUTE, rootNavigator } from './navigation';

export function useSessionEndShowsSignIn(): void {
  const app = useAppActions();
  useEffect(
    () =>
      app.onSessionEnded(() => {
        void rootNavigator.pushAsOnly(LOGIN_ROUTE);
        showSnackBar(SESSION_ENDED_TEXT);
      }),
    [app],
  );
}
