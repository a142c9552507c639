// The resident's own overnight-guest reports on a real stack over a scripted backend.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { menginapBadgeLook } from './menginap_badge';
import { menginapAppState, renderMenginapStack, stackNames } from './menginap_test_stack';
import { wireMenginap } from './menginap_test_fixtures';
import { errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { BadgeTones } from '../../widgets/badge_tones';
import { navigationRef } from '../navigation/navigation';

const OWN = 'GET /v1/me/overnight-guests';
/**
 * The report's id travels in the path, so withdrawals of different reports can be scripted and
 * held apart.
 */
const cancelRoute = (id: string) => `POST /v1/me/overnight-guests/${id}/cancel`;

async function openList(script: Record<string, Reply | Reply[]>) {
  const state = menginapAppState(script);
  await renderMenginapStack(state.app, { name: 'MenginapScreen' });
  // Counted afresh at every call and including the load made on opening, so one reload brings it
  // to 2.
  const loads = () => state.backend.routes().filter((r) => r === OWN).length;
  return { ...state, loads };
}

/**
 * Lets timers that are due and pending promises finish inside `act`, so the assertions see the
 * screen after a reply and not before it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Limits a query to one report, since several rows may show the same text.
 */
const row = (i: number) => within(screen.getByTestId(`menginap.row.${i}`));

// 03:00 UTC is 10:00 at UTC+7, so the date is 6 May on both clocks and no test here depends on the
// zone.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-06T03:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the own reports', () => {
  // The first report has a plate and a photo, so its facts line has four parts; the third has
  // neither and shrinks to two, without stray separators. Of the two rejected reports only the one
  // with a note gets a reason line. The facts not set here, such as the start and the nights, come
  // from the fixture.
  it('shows each report with its facts, a rejection with its reason, and the stay below', async () => {
    await openList({
      [OWN]: listReply([
        wireMenginap({ vehicle_plate: 'D 1234 ABC', has_guest_id_photo: true }),
        wireMenginap({ id: 'og_2', guest_name: 'Andi', status: 'rejected', decision_note: 'Kamar penuh' }),
        wireMenginap({ id: 'og_3', guest_name: 'Sari', status: 'rejected', decision_note: null }),
      ]),
    });
    expect(row(0).getByText('Rina Wulandari')).toBeTruthy();
    expect(row(0).getByText('MENUNGGU PERSETUJUAN')).toBeTruthy();
    expect(row(0).getByText('Saudara · 2 orang · D 1234 ABC · KTP terlampir')).toBeTruthy();
    expect(row(0).getByText('Mulai 8 Mei 2026')).toBeTruthy();
    expect(row(0).getByText('3 malam')).toBeTruthy();
    expect(row(1).getByText('Alasan: Kamar penuh')).toBeTruthy();
    expect(row(2).getByText('Saudara · 2 orang')).toBeTruthy();
    expect(row(2).queryByText(/^Alasan: /)).toBeNull();
  });

  // Only a waiting or a running stay can be withdrawn; the other three states are final and offer
  // no button.
  it.each<[string, string, boolean]>([
    ['pending', 'MENUNGGU PERSETUJUAN', true],
    ['active', 'BERLANGSUNG', true],
    ['completed', 'SELESAI', false],
    ['rejected', 'DITOLAK', false],
    ['cancelled', 'DIBATALKAN', false],
  ])('a %s report reads %j and can be withdrawn: %p', async (status, badge, cancellable) => {
    await openList({ [OWN]: listReply([wireMenginap({ status })]) });
    expect(row(0).getByText(badge)).toBeTruthy();
    // The comparison turns the query's result into a boolean, so one assertion covers both the
    // present and the absent button.
    expect(row(0).queryByText('Batalkan') !== null).toBe(cancellable);
  });

  it('invites a first report when there is none, and says when the list could not be loaded', async () => {
    // The replies are used in order: the empty list answers the load on opening, the 503 the
    // reload after the form is left.
    await openList({ [OWN]: [listReply([]), errorReply(503, 'unavailable', 'Server sedang sibuk.')] });
    expect(
      screen.getByText('Belum ada laporan tamu menginap. Laporan Anda muncul di sini beserta statusnya.'),
    ).toBeTruthy();
    await tap('menginap.new');
    // The form lies on top of the list, which stays mounted below it and can reload on return.
    expect(stackNames()).toEqual(['ShellScreen', 'MenginapScreen', 'MenginapBaruScreen']);
    // Leaving the form, however it closed, reloads the list.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Server sedang sibuk.');
  });
});

describe('withdrawing a report', () => {
  // Two reports that can both be withdrawn, one pending and one active, so a test can try the
  // second while the first is under way.
  const two = listReply([wireMenginap(), wireMenginap({ id: 'og_2', guest_name: 'Andi', status: 'active' })]);

  it('asks first and sends nothing on "Tidak"', async () => {
    const { backend } = await openList({ [OWN]: two });
    await tap('menginap.row.0.cancel');
    expect(screen.getByText('Batalkan laporan menginap?')).toBeTruthy();
    // The question names the guest, so the resident can tell which of several reports is about to
    // be withdrawn.
    expect(
      screen.getByText(
        'Rina Wulandari tidak jadi menginap. Pos jaga akan menghapusnya dari daftar tamu yang ditunggu.',
      ),
    ).toBeTruthy();
    await tap('confirm_dialog.cancel');
    // The cancel route has no scripted reply in this test; it must not be called at all.
    expect(backend.routes()).not.toContain(cancelRoute('og_1'));
  });

  // The second list reply holds one cancelled report, so seeing "DIBATALKAN" in row 0 proves that
  // the list was fetched again and not merely altered on screen.
  it('withdraws on "Ya, batalkan", holding every other withdrawal until it is done', async () => {
    const { backend, loads } = await openList({
      [OWN]: [two, listReply([wireMenginap({ status: 'cancelled' })])],
      [cancelRoute('og_1')]: { body: { data: {} } },
    });
    // Held before the confirmation, so the withdrawal stays open while the second row is tried.
    const release = backend.hold(cancelRoute('og_1'));
    await tap('menginap.row.0.cancel');
    await tap('menginap.cancel.confirm');
    expect(screen.getByTestId('menginap.row.0.cancel')).toHaveTextContent('Membatalkan…');
    await tap('menginap.row.1.cancel');
    // The press on the other row must not even open its question while a withdrawal is running.
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    release();
    await settle();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Laporan menginap dibatalkan.');
    // One load on opening and one after the withdrawal.
    expect(loads()).toBe(2);
    expect(row(0).getByText('DIBATALKAN')).toBeTruthy();
    // The body is an empty object because the path already says which report is meant.
    expect(backend.sent.find((c) => c.route === cancelRoute('og_1'))?.json).toEqual({});
  });

  // The server can refuse a report that still looked open in the list. Its own text is shown, and
  // the button returns from "Membatalkan…" to "Batalkan", so the row is usable again.
  it('shows a refused withdrawal and keeps the report', async () => {
    await openList({
      [OWN]: two,
      [cancelRoute('og_1')]: errorReply(409, 'not_cancellable', 'Permintaan ini tidak bisa dibatalkan lagi.'),
    });
    await tap('menginap.row.0.cancel');
    await tap('menginap.cancel.confirm');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Permintaan ini tidak bisa dibatalkan lagi.');
    expect(screen.getByTestId('menginap.row.0.cancel')).toHaveTextContent('Batalkan');
  });
});

describe('the status badge', () => {
  // Only the waiting label differs between the two readers; the tone is the same for both. The
  // last row pins the default branch: a label that the switch does not know reads as "SELESAI".
  it.each<[string, string, string, keyof typeof BadgeTones]>([
    ['MENUNGGU', 'MENUNGGU PERSETUJUAN', 'MENUNGGU', 'warning'],
    ['BERLANGSUNG', 'BERLANGSUNG', 'BERLANGSUNG', 'info'],
    ['DITOLAK', 'DITOLAK', 'DITOLAK', 'danger'],
    ['DIBATALKAN', 'DIBATALKAN', 'DIBATALKAN', 'neutral'],
    ['SELESAI', 'SELESAI', 'SELESAI', 'neutral'],
    ['anything else', 'SELESAI', 'SELESAI', 'neutral'],
  ])('%s reads %j to the resident and %j to the committee', (label, resident, committee, tone) => {
    // Called without the second argument, the look is the resident's; the committee's wording has
    // to be asked for.
    expect(menginapBadgeLook(label)).toEqual({ label: resident, tone: BadgeTones[tone] });
    expect(menginapBadgeLook(label, true)).toEqual({ label: committee, tone: BadgeTones[tone] });
  });
});
