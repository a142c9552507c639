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

/** A record a page is opened on; a push whose row names its kind names the record by its subject id. */
export type RecordKind =
  | 'bill'
  | 'booking'
  | 'report'
  | 'overnight'
  | 'familyRequest'
  | 'ownershipTransfer'
  | 'announcement'
  | 'poll'
  | 'alert';

type PushReloadRow = {
  readonly types?: readonly string[];
  readonly kinds?: readonly string[];
  /** The record the message's subject id is, so a page open on it reads it again. */
  readonly names?: RecordKind;
  readonly reloads: readonly PushReload[];
};

/** Read in order: the first row that names the message's type or its subject kind decides. */
export const PUSH_RELOADS: readonly PushReloadRow[] = [
  { types: ['group_chat'], reloads: ['groupChat'] },
  // Settling a booking may also issue its bill.
  {
    types: ['booking_decision'],
    names: 'booking',
    reloads: ['notifications', 'ownBookings', 'bills'],
  },
  {
    kinds: ['booking'],
    names: 'booking',
    reloads: ['notifications', 'ownBookings', 'bills', 'bookingQueue'],
  },
  { types: ['bill_issued'], kinds: ['bill'], names: 'bill', reloads: ['notifications', 'bills'] },
  { types: ['cash_payment_audit'], kinds: ['receipt', 'payment'], reloads: ['notifications', 'bills'] },
  {
    types: ['announcement'],
    kinds: ['announcement'],
    names: 'announcement',
    reloads: ['notifications', 'announcements'],
  },
  { types: ['poll'], kinds: ['poll'], names: 'poll', reloads: ['notifications', 'polls'] },
  { types: ['report_stage'], names: 'report', reloads: ['notifications', 'ownReports'] },
  { types: ['report_new'], names: 'report', reloads: ['notifications', 'reportQueue'] },
  { kinds: ['report'], names: 'report', reloads: ['notifications', 'ownReports', 'reportQueue'] },
  {
    types: ['overnight_guest'],
    kinds: ['overnight_guest'],
    names: 'overnight',
    reloads: ['notifications', 'ownOvernight', 'overnightQueue'],
  },
  {
    types: ['emergency_triggered', 'emergency_acknowledged'],
    kinds: ['emergency'],
    names: 'alert',
    reloads: ['notifications'],
  },
];

/** What a message about nothing the table knows still changes: the notification list. */
const OTHERWISE: readonly PushReload[] = ['notifications'];

type PushAbout = Pick<PushPayload, 'type' | 'subjectKind'>;

function rowFor(payload: PushAbout): PushReloadRow | undefined {
  return PUSH_RELOADS.find(
    ({ types, kinds }) =>
      (types?.includes(payload.type) ?? false) || (kinds?.includes(payload.subjectKind) ?? false),
  );
}

/** The reads a push message asks for. */
export function reloadsForPush(payload: PushAbout): readonly PushReload[] {
  return rowFor(payload)?.reloads ?? OTHERWISE;
}

/** The record a push message names ('kind:id'); null when it names none a page is opened on. */
export function recordOfPush(payload: PushAbout & { readonly subjectId?: string }): string | null {
  const kind = rowFor(payload)?.names;
  const id = payload.subjectId ?? '';
  return kind === undefined || id === '' ? null : recordKey(kind, id);
}

/** How the state keys the news of one record. */
export const recordKey = (kind: RecordKind, id: string): string => `${kind}:${id}`;
