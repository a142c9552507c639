// A page open on one record follows it, against the development backend run in-process: a push
// that names the record, or a write on it refused as no longer allowed, reads it again, and the
// page shows it as it now stands, with no action it no longer allows.

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_REPORT_IDS } from '../../../devserver/routes/community_seed';
import { WriteKeys } from '../../data/repositories/write_keys';
import { AppScope } from '../../data/state/app_scope';
import { AppState } from '../../data/state/app_state';
import { PushPayload } from '../../data/wire/push_payload';
import { BUDI_PHONE, DEMO_COMPLEX, SITI_PHONE, devserverPerTest } from '../../data/testing/devserver';
import { AppHosts } from '../../widgets/app_hosts';
import { KeluargaSection } from '../profil/keluarga_section';
import { renderOverShell, stackNames, tap, type StackRoute } from '../testing/screen_harness';

// The questions before a cancel are answered at once.
jest.mock('../../widgets/ask_confirm', () => ({
  ...jest.requireActual('../../widgets/ask_confirm'),
  askConfirm: jest.fn(async () => true),
}));
// Only `askReason` is replaced; the spread keeps the module's other exports real. It resolves to a
// fixed reason, so a cancel that asks for one goes on without any typing.
jest.mock('../../widgets/ask_reason', () => ({
  ...jest.requireActual('../../widgets/ask_reason'),
  askReason: jest.fn(async () => 'Tidak jadi'),
}));

/**
 * Called inside a test to reach its backend. All app states of one test talk to that same backend,
 * which is how one user's write becomes visible to another.
 */
const server = devserverPerTest();

/**
 * Signs in with a real code round trip and returns a new app state per call. Two calls share
 * nothing but the backend, so a change made through one state leaves the other as it was until
 * that one reads again. A null from the request, the check or the switch means success.
 */
async function signedIn(phone: string, pick: 'seat' | 'unit'): Promise<AppState> {
  const app = new AppState({ gateway: server().gateway().gateway });
  expect(await app.requestLoginCode(phone)).toBeNull();
  expect(await app.verifyLoginCode(await server().codeFor(phone))).toBeNull();
  if (!app.auth.hasActiveMembership) {
    // Both sides are booleans, so one comparison serves both picks: 'seat' matches a home without
    // a `unitId`, and 'unit' matches one that has it. For 'unit' and a home with a `unitId`, false
    // === false picks it.
    const home = app.auth.homes.find((h) => (pick === 'seat') === (h.unitId === undefined));
    expect(await app.switchHome(home!)).toBeNull();
  }
  return app;
}

/** Budi's pending hall booking. */
async function pendingBookingOf(budi: AppState): Promise<string> {
  // `ownBookings` is read right after this load, so the order matters. The match needs both the
  // pending status and the purpose, and a missing booking fails the test at its id.
  await budi.fasilitas.loadOwnBookings();
  const booking = budi.fasilitas.ownBookings.find(
    (b) => b.status === 'pending' && b.purpose === 'Arisan keluarga',
  );
  return booking!.id;
}

/**
 * What the committee does elsewhere while Budi's page is open. Each method signs Siti in anew and
 * expects its write to be accepted, so a setup that goes wrong fails here and not later at the
 * page.
 */
const committee = {
  async rejectBooking(bookingId: string): Promise<void> {
    const siti = await signedIn(SITI_PHONE, 'seat');
    await siti.fasilitas.loadCommittee();
    // The decision takes the queued booking itself, not its id, so the committee's queue has to be
    // loaded first.
    const queued = siti.fasilitas.pendingRequests.find((b) => b.id === bookingId);
    expect(
      await siti.decideBooking(queued!, false, 'Aula dipakai rapat RW.', {}, new WriteKeys(siti)),
    ).toBeNull();
  },
  async startReview(reportId: string): Promise<void> {
    const siti = await signedIn(SITI_PHONE, 'seat');
    expect((await siti.advanceReport(reportId, 2, new WriteKeys(siti))).error).toBeNull();
  },
  async approveFamily(requestId: string): Promise<void> {
    const siti = await signedIn(SITI_PHONE, 'seat');
    expect(await siti.decideFamilyRequest(requestId, true, null, new WriteKeys(siti))).toBeNull();
  },
};

/** The page on the record, what changes it elsewhere, and the push that says so. */
type Case = {
  /**
   * The returned `id` is the record's own: the same one goes to `change` and then into the push,
   * so all three speak of one record.
   */
  open: (budi: AppState) => Promise<{ route: StackRoute; id: string }>;
  change: (id: string) => Promise<void>;
  /**
   * Spread into `pushTo` ahead of the id: the booking case ends up as `pushTo(budi,
   * 'booking_decision', 'booking', id)`.
   */
  push: readonly [type: string, kind: string];
  /** The badge, and the text it then shows. */
  badge: readonly [testID: string, text: string];
  /** The action the record no longer allows; null when the page had none. */
  gone: string | null;
};

const PAGES: readonly [string, Case][] = [
  [
    'his booking, rejected',
    {
      open: async (budi) => {
        const id = await pendingBookingOf(budi);
        return { route: { name: 'BookingDetailScreen', params: { bookingId: id } }, id };
      },
      change: committee.rejectBooking,
      push: ['booking_decision', 'booking'],
      badge: ['booking_detail.status', 'DITOLAK'],
      gone: 'booking_detail.cancel',
    },
  ],
  [
    'his report, under review',
    {
      open: async () => {
        const id = SEED_REPORT_IDS.lampuA1;
        return { route: { name: 'LaporDetailScreen', params: { reportId: id } }, id };
      },
      change: committee.startReview,
      push: ['report_stage', 'report'],
      badge: ['lapor_detail.badge', 'DITINJAU'],
      gone: null,
    },
  ],
];

/** The page over the shell, once the part `shown` stands. */
async function openOver(budi: AppState, route: StackRoute, shown: string) {
  // The wait covers only the part named by `shown`. Other parts of the page may still be loading
  // afterwards, so a test that needs them waits again.
  await renderOverShell(budi, route);
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
}

describe('a page open on one record', () => {
  it.each(PAGES)('shows %s after the push that names it', async (_, page) => {
    const budi = await signedIn(BUDI_PHONE, 'unit');
    const { route, id } = await page.open(budi);
    const [badge, text] = page.badge;
    await openOver(budi, route, badge);
    // The new text must be absent beforehand, or the wait after the push could pass without the
    // page having changed.
    expect(screen.getByTestId(badge)).not.toHaveTextContent(text);
    if (page.gone !== null) expect(screen.getByTestId(page.gone)).toBeTruthy();

    await page.change(id);
    // Nothing reaches the page before the push; then the page reads the record itself.
    expect(screen.getByTestId(badge)).not.toHaveTextContent(text);
    await pushTo(budi, ...page.push, id);
    await waitFor(() => expect(screen.getByTestId(badge)).toHaveTextContent(text));
    if (page.gone !== null) expect(screen.queryByTestId(page.gone)).toBeNull();
  });

  it('a push naming another record leaves the page as it is', async () => {
    const budi = await signedIn(BUDI_PHONE, 'unit');
    const id = await pendingBookingOf(budi);
    await openOver(budi, { name: 'BookingDetailScreen', params: { bookingId: id } }, 'booking_detail.status');
    await committee.rejectBooking(id);
    await pushTo(budi, 'booking_decision', 'booking', 'bkg_other');
    // Lets work already queued by the push settle, so a wrongly started read has a chance to show.
    await act(async () => {});
    // The booking is already rejected on the backend, so a read set off by the other id would show
    // DITOLAK here.
    expect(screen.getByTestId('booking_detail.status')).toHaveTextContent('MENUNGGU');
  });
});

describe('a write refused as no longer allowed', () => {
  it('on the booking page: the booking reads again, the refusal is said and the cancel is gone', async () => {
    const budi = await signedIn(BUDI_PHONE, 'unit');
    const id = await pendingBookingOf(budi);
    await openOver(budi, { name: 'BookingDetailScreen', params: { bookingId: id } }, 'booking_detail.status');
    await committee.rejectBooking(id);

    // No push was sent, so the page still offers the cancel and the backend is what refuses it.
    await tap('booking_detail.cancel');
    await waitFor(() => expect(screen.getByTestId('booking_detail.status')).toHaveTextContent('DITOLAK'));
    expect(screen.getByTestId('booking_detail.error')).toHaveTextContent(
      'Booking ini tidak bisa dibatalkan lagi.',
    );
    expect(screen.queryByTestId('booking_detail.cancel')).toBeNull();
  });

  it('on the committee overnight page: the request decided elsewhere shows as it stands, the page stays', async () => {
    const siti = await signedIn(SITI_PHONE, 'seat');
    await openOver(
      siti,
      { name: 'PgMenginapDetailScreen', params: { menginapId: 'og_rina' } },
      'pg_menginap_detail.approve',
    );
    // The approve button can stand while the loader still shows; the tap further down must wait
    // until it has gone.
    await waitFor(() => expect(screen.queryByTestId('pg_menginap_detail.loader')).toBeNull(), {
      timeout: 5_000,
    });
    // Another committee phone approves it first.
    const other = await signedIn(SITI_PHONE, 'seat');
    await other.loadOvernightQueue();
    // `decideMenginap` takes the row, so this second state loads its own queue to find it.
    const row = other.overnightQueue.find((m) => m.id === 'og_rina')!;
    expect(await other.decideMenginap(row, true, '', new WriteKeys(other))).toBeNull();

    await tap('pg_menginap_detail.approve');
    // The refusal, the queue's reload and the request's own read go one after the other.
    await waitFor(() => expect(screen.getByTestId('pg_menginap_detail.error')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('pg_menginap_detail.approve')).toBeNull());
    expect(screen.getByTestId('pg_menginap_detail.badge')).not.toHaveTextContent('MENUNGGU');
    expect(screen.getByTestId('pg_menginap_detail.error')).toHaveTextContent(
      'Permintaan ini sudah diputuskan.',
    );
    expect(screen.queryByTestId('pg_menginap_detail.reject')).toBeNull();
    // The refused decision must not close the page or open another one.
    expect(stackNames()).toEqual(['ShellScreen', 'PgMenginapDetailScreen']);
  });

  it('on the profile: a family request decided meanwhile shows its decision, without its cancel', async () => {
    const budi = await signedIn(BUDI_PHONE, 'unit');
    render(
      <AppScope state={budi}>
        <KeluargaSection canRequest />
        <AppHosts />
      </AppScope>,
    );
    // A function, so each check looks the row up again instead of holding an element from before a
    // re-render. The name check that follows confirms that the first row is Rina's.
    const rina = () => screen.getByTestId('keluarga.requests.0');
    await waitFor(() => expect(rina()).toHaveTextContent(/Rina Santoso/));
    expect(screen.getByTestId('keluarga.requests.0.cancel')).toBeTruthy();
    // Budi's state hears nothing of this approval, so the cancel stays on screen and can still be
    // tapped.
    await committee.approveFamily('far_rina');

    await tap('keluarga.requests.0.cancel');
    await waitFor(() => expect(rina()).toHaveTextContent(/DISETUJUI/));
    expect(screen.queryByTestId('keluarga.requests.0.cancel')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      'Permintaan ini sudah diputuskan atau dibatalkan.',
    );
  });
});

/**
 * Hands the payload straight to the app state, with no push service involved. Awaiting the reload
 * inside `act` applies the updates it causes before the next assertion.
 */
async function pushTo(app: AppState, type: string, subjectKind: string, subjectId: string) {
  await act(async () => {
    await app.reloadForPush(new PushPayload({ type, subjectKind, subjectId, complexId: DEMO_COMPLEX }));
  });
}
