// What the root component does with a push message: a tap opens its page, and a message that
// arrives while the app is open refreshes what it is about (and may open the committee's alarm).

import type { AppState } from '../../data/state/app_state';
import type { PushPayload } from '../../data/wire/push_payload';
import type { HomeOption } from '../../models/people';
import { askConfirm } from '../../widgets/ask_confirm';
import { HOME_SWITCHER_TITLE } from '../shell/components/home_switcher_sheet';
import { showSnackBar } from '../../widgets/snack_bar';
import { openPushTarget, type PushNavigator } from './push_router';

export type PushRoutingState = Pick<
  AppState,
  'reloadForPush' | 'canToggleCommitteeView' | 'committeeSeatIn' | 'switchHome' | 'profile' | 'signedIn'
>;

/** The title of the offer to answer an alert from a committee seat that is not the active home. */
export const SEAT_ALARM_TITLE = 'Darurat';

/** The offer's question, naming the seat. */
export const seatAlarmQuestion = (seat: HomeOption): string =>
  `Ganti ke ${seat.chipLabel} untuk membuka alarm?`;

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

/** A new alert with its id: the kind that rings for the committee. */
const ringsAlarm = (payload: PushPayload) => payload.isEmergencyTriggered && payload.emergencyAlertId !== '';

export function pushHandlers(state: PushRoutingState, navigator: PushNavigator): PushHandlers {
  /**
   * The one who answers alerts must hear them from any home: with a committee seat in the alert's
   * estate that is not the active home, she is offered the seat, and once there the alarm opens.
   * Declined (or failed), a tap for her active estate keeps its ordinary page, while a session
   * lasts: one lost meanwhile leaves the sign-in page alone.
   */
  const offerSeat = async (seat: HomeOption, payload: PushPayload, orElse: () => void) => {
    const fallback = () => {
      if (state.signedIn) orElse();
    };
    const yes = await askConfirm({
      title: SEAT_ALARM_TITLE,
      message: seatAlarmQuestion(seat),
      cancelLabel: 'Batal',
      confirmLabel: HOME_SWITCHER_TITLE,
      destructive: false,
      confirmTestID: 'push.seat_alarm.switch',
    });
    if (!yes) {
      fallback();
      return;
    }
    const error = await state.switchHome(seat);
    if (error !== null) {
      showSnackBar(error);
      fallback();
      return;
    }
    openPushTarget(navigator, payload, state.canToggleCommitteeView);
  };

  return {
    onOpen(payload) {
      startReload(state, payload);
      const seat = ringsAlarm(payload) ? state.committeeSeatIn(payload.complexId) : null;
      // A new alert rings only for those who answer alerts.
      const open = () => openPushTarget(navigator, payload, state.canToggleCommitteeView);
      if (seat === null) {
        open();
        return;
      }
      // A tap for another estate never opens under this one.
      const ownEstate = payload.complexId === '' || payload.complexId === state.profile?.complexId;
      void offerSeat(seat, payload, () => {
        if (ownEstate) open();
      }).catch(() => {});
    },
    onMessage(payload) {
      startReload(state, payload);
      if (!ringsAlarm(payload)) return;
      // An alert of a seat that is not the active home is offered first, whatever the active one is.
      const seat = state.committeeSeatIn(payload.complexId);
      if (seat !== null) {
        void offerSeat(seat, payload, () => {}).catch(() => {});
        return;
      }
      // A committee member's phone opens a new alert's alarm by itself, for its own estate only.
      const ownEstate = payload.complexId === '' || payload.complexId === state.profile?.complexId;
      if (state.canToggleCommitteeView && ownEstate) openPushTarget(navigator, payload, true);
    },
  };
}
