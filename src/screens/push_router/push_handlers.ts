// What the root component does with a push message: a tap opens its page, and a message that
// arrives while the app is open refreshes what it is about (and may open the committee's alarm).

import type { AppState } from '../../data/app_state';
import type { PushPayload } from '../../data/push_payload';
import { openPushTarget, type PushNavigator } from './push_router';

export type PushRoutingState = Pick<AppState, 'reloadForPush' | 'canToggleCommitteeView'>;

/** Starts the reloads the message is about; their outcome is not waited for. */
function startReload(state: PushRoutingState, payload: PushPayload): void {
  void state.reloadForPush(payload).catch(() => {});
}

export type PushHandlers = {
  /** A tapped notification. */
  onOpen(payload: PushPayload): void;
  /** A message that arrived in the foreground. */
  onMessage(payload: PushPayload): void;
};

export function pushHandlers(state: PushRoutingState, navigator: PushNavigator): PushHandlers {
  return {
    onOpen(payload) {
      startReload(state, payload);
      // A new alert rings only for those who answer alerts.
      openPushTarget(navigator, payload, state.canToggleCommitteeView);
    },
    onMessage(payload) {
      startReload(state, payload);
      // A committee member's phone opens a new alert's alarm by itself.
      if (payload.isEmergencyTriggered && payload.emergencyAlertId !== '' && state.canToggleCommitteeView) {
        openPushTarget(navigator, payload, true);
      }
    },
  };
}
