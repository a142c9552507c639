// A push reads again the lists it announces, and nothing else.

import type { AppState } from './app_state';
import { PushPayload } from '../wire/push_payload';
import type { PushReload } from './push_reloads';
import { appOver, contextReply } from '../testing/app_state_fixture';

/** Every read a push may start, each stubbed so nothing reaches the backend. */
function spiedReads(app: AppState): Record<PushReload, jest.SpyInstance> {
  // The name is checked against the owner's own keys, so a renamed method breaks the build here.
  // The mocked result replaces the real method, where a bare spy would still call through to it.
  const stub = <T extends object>(owner: T, method: keyof T & string) =>
    jest.spyOn(owner as Record<string, () => Promise<unknown>>, method).mockResolvedValue(undefined);
  // The Record type demands an entry for each PushReload name, so adding a name to that union
  // fails to compile until its read is stubbed here.
  return {
    notifications: stub(app.community, 'loadNotifications'),
    groupChat: stub(app, 'loadGroupChat'),
    bills: stub(app.billing, 'load'),
    ownBookings: stub(app.fasilitas, 'loadOwnBookings'),
    bookingQueue: stub(app.fasilitas, 'loadCommittee'),
    announcements: stub(app.community, 'loadAnnouncements'),
    polls: stub(app.community, 'loadPolls'),
    ownReports: stub(app.community, 'loadOwnReports'),
    reportQueue: stub(app.community, 'loadCommittee'),
    ownOvernight: stub(app, 'loadOwnOvernight'),
    overnightQueue: stub(app, 'loadOvernightQueue'),
  };
}

/** The reads that ran, in the table's names. */
function ran(reads: Record<PushReload, jest.SpyInstance>): PushReload[] {
  // Sorting drops the order in which reads started, so the expected lists in the tables below have
  // to be written alphabetically.
  return (Object.keys(reads) as PushReload[]).filter((name) => reads[name].mock.calls.length > 0).sort();
}

/**
 * The subject id is fixed because the reload table picks its row by type and subject kind alone.
 */
const push = (type: string, subjectKind: string) => new PushPayload({ type, subjectKind, subjectId: 'x' });

describe('the reloads a push starts', () => {
  /** A committee member on their own unit, in the committee view, holding every module involved. */
  async function everythingReadable() {
    const { app, backend, notifications } = await appOver({
      'GET /v1/me/context': contextReply({
        committee: true,
        modules: ['facilities', 'resident_reports', 'overnight_guests'],
      }),
    });
    // appOver loads the profile only when asked to, so the seat and modules scripted above reach
    // the state through this call.
    await app.auth.loadSessionProfile();
    // The scripted committee membership has a null unit. Overriding the getter lets one session
    // read both its own lists and the committee's queues.
    jest.spyOn(app.auth, 'ownUnitReadable', 'get').mockReturnValue(true);
    app.committeeView = true;
    return { app, backend, notifications };
  }

  // Rows cover matches by type, by kind and by neither. 'payment_settled' is in no types list, so
  // its kind 'payment' selects the row. 'booking_request' passes the 'booking_decision' row and
  // lands on kind 'booking', which adds bookingQueue. 'welcome' matches nothing and leaves only
  // notifications.
  it.each<[string, string, string, PushReload[]]>([
    ['a chat message', 'group_chat', 'chat_message', ['groupChat']],
    ['a new bill', 'bill_issued', 'bill', ['bills', 'notifications']],
    ['a cash payment recorded', 'cash_payment_audit', 'receipt', ['bills', 'notifications']],
    ['a payment of another type', 'payment_settled', 'payment', ['bills', 'notifications']],
    ['a booking decision', 'booking_decision', 'booking', ['bills', 'notifications', 'ownBookings']],
    [
      'another booking message',
      'booking_request',
      'booking',
      ['bills', 'bookingQueue', 'notifications', 'ownBookings'],
    ],
    ['an announcement', 'announcement', 'announcement', ['announcements', 'notifications']],
    ['a poll', 'poll_opened', 'poll', ['notifications', 'polls']],
    ['a report moved on', 'report_stage', 'report', ['notifications', 'ownReports']],
    ['a new report', 'report_new', 'report', ['notifications', 'reportQueue']],
    [
      'an overnight request or decision',
      'overnight_guest',
      'overnight_guest',
      ['notifications', 'overnightQueue', 'ownOvernight'],
    ],
    ['a new alert', 'emergency_triggered', 'emergency', ['notifications']],
    ['a message about nothing known', 'welcome', '', ['notifications']],
    ['a known type without its kind', 'bill_issued', '', ['bills', 'notifications']],
  ])('%s (%s / %s) reads %j', async (_, type, kind, expected) => {
    const { app, backend } = await everythingReadable();
    const reads = spiedReads(app);
    // Spied without a stub, so a full reload would really run and its requests would show up as
    // well.
    const full = jest.spyOn(app, 'refresh');
    // Loading the profile sent a request after appOver had emptied this log, so it is emptied
    // again before the push.
    backend.sent.length = 0;
    await app.reloadForPush(push(type, kind));
    expect(ran(reads)).toEqual(expected);
    // The list above only tells whether a read ran; this catches one started twice for a single
    // push.
    for (const name of expected) expect(reads[name]).toHaveBeenCalledTimes(1);
    // Stubbed reads only: nothing else went to the backend, and no full reload ran.
    expect(backend.routes()).toEqual([]);
    expect(full).not.toHaveBeenCalled();
  });

  // Here ownUnitReadable is not overridden, so the scripted membership decides. 'report_new' asks
  // for notifications and reportQueue, and a resident keeps only the first. 'overnight_guest' asks
  // for three reads, and a seat with a null unit loses ownOvernight.
  it.each<[string, boolean, string, string, PushReload[]]>([
    // A resident's session has no committee list to read.
    ['a resident, a new report', false, 'report_new', 'report', ['notifications']],
    [
      'a resident, a booking request',
      false,
      'booking_request',
      'booking',
      ['bills', 'notifications', 'ownBookings'],
    ],
    // A committee seat without a unit has no bills or bookings of its own.
    ['a committee seat, a new bill', true, 'bill_issued', 'bill', ['notifications']],
    [
      'a committee seat, an overnight request',
      true,
      'overnight_guest',
      'overnight_guest',
      ['notifications', 'overnightQueue'],
    ],
  ])('only what the session can read: %s', async (_, committee, type, kind, expected) => {
    const { app } = await appOver({
      'GET /v1/me/context': contextReply({ committee, modules: committee ? ['overnight_guests'] : [] }),
    });
    await app.auth.loadSessionProfile();
    app.committeeView = committee;
    const reads = spiedReads(app);
    await app.reloadForPush(push(type, kind));
    expect(ran(reads)).toEqual(expected);
  });

  it('reads nothing during a home switch or signed out', async () => {
    const { app } = await appOver({}, { signedIn: false });
    const reads = spiedReads(app);
    await app.reloadForPush(push('bill_issued', 'bill'));
    app.switchingHome = true;
    await app.reloadForPush(push('bill_issued', 'bill'));
    // The spies are not reset between the two pushes, so an empty list means neither started a
    // read.
    expect(ran(reads)).toEqual([]);
  });

  it('tells the screens once the reads are in, a failed one included', async () => {
    const { app, notifications } = await everythingReadable();
    const reads = spiedReads(app);
    // Replaces the stub for this one read; the others still resolve.
    reads.bills.mockRejectedValue(new Error('offline'));
    // Setup after appOver subscribed may already have notified, so only growth from this point
    // counts.
    const before = notifications();
    // One failed read must not reject the whole reload, or the caller would have to handle it.
    await expect(app.reloadForPush(push('bill_issued', 'bill'))).resolves.toBeUndefined();
    expect(notifications()).toBeGreaterThan(before);
  });
});
