// Which data a push message makes stale. A push announces a change made elsewhere (a payment
// recorded by the committee, a decision, a new announcement), so besides the notification list
// the lists it is about are read again, whether the message arrived in the foreground or was
// tapped. One table serves both.

import type { PushPayload } from '../wire/push_payload';

/** One read the application state can run again; the committee's only in the committee view. */
export type PushReload =
  | 'notifications'
  | 'groupChat'
  | 'bills'
  | 'ownBookings'
  | 'bookingQueue'
  | 'announcements'
  | 'polls'
  | 'ownReports'
  | 'reportQueue'
  | 'ownOvernight'
  | 'overnightQueue';

type PushReloadRow = {
  readonly types?: readonly string[];
  readonly kinds?: readonly string[];
  readonly reloads: readonly PushReload[];
};

/** Read in order: the first row that names the message's type or its subject kind decides. */
export const PUSH_RELOADS: readonly PushReloadRow[] = [
  { types: ['group_chat'], reloads: ['groupChat'] },
  // Settling a booking may also issue its bill.
  { types: ['booking_decision'], reloads: ['notifications', 'ownBookings', 'bills'] },
  { kinds: ['booking'], reloads: ['notifications', 'ownBookings', 'bills', 'bookingQueue'] },
  {
    types: ['bill_issued', 'cash_payment_audit'],
    kinds: ['bill', 'receipt', 'payment'],
    reloads: ['notifications', 'bills'],
  },
  { types: ['announcement'], kinds: ['announcement'], reloads: ['notifications', 'announcements'] },
  { types: ['poll'], kinds: ['poll'], reloads: ['notifications', 'polls'] },
  { types: ['report_stage'], reloads: ['notifications', 'ownReports'] },
  { types: ['report_new'], reloads: ['notifications', 'reportQueue'] },
  { kinds: ['report'], reloads: ['notifications', 'ownReports', 'reportQueue'] },
  {
    types: ['overnight_guest'],
    kinds: ['overnight_guest'],
    reloads: ['notifications', 'ownOvernight', 'overnightQueue'],
  },
];

/** What a message about nothing the table knows still changes: the notification list. */
const OTHERWISE: readonly PushReload[] = ['notifications'];

/** The reads a push message asks for. */
export function reloadsForPush(payload: Pick<PushPayload, 'type' | 'subjectKind'>): readonly PushReload[] {
  const row = PUSH_RELOADS.find(
    ({ types, kinds }) =>
      (types?.includes(payload.type) ?? false) || (kinds?.includes(payload.subjectKind) ?? false),
  );
  return row?.reloads ?? OTHERWISE;
}
