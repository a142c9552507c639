// One announcement of the committee's history on a real stack over a scripted backend: the
// readers as the backend counts them, and withdrawing it after a question.

import { screen, within } from '@testing-library/react-native';

import { press } from '../committee_test_actions';
import { renderKomStack, wireAnnouncement } from './pg_kom_test_stack';
import { riwayatPengumumanFromWire } from '../../../data/wire/community_history_mappers';
import { errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';

/**
 * Drives the detail page through its test IDs and checks both what it shows and which requests it
 * sends. Most tests go through openAnnouncement, which loads a one-row history first, opens the
 * page over it and returns a counter for the requests made from then on. The last group opens the
 * page without that history. These route strings serve both as keys of the scripted replies and as
 * filters on the sent requests; a query string is not part of them and is compared separately.
 */
const READERS = 'GET /v1/announcements/ann_1/readers';
const ANNOUNCEMENTS = 'GET /v1/announcements';
const WITHDRAW = 'DELETE /v1/announcements/ann_1';

/**
 * Takes extra replies by route, overrides for the one announcement row, and whether the session
 * should still exist when the page opens. The order matters: load the history, end the session if
 * asked, mark the request count, then render.
 */
async function openAnnouncement(
  script: Record<string, Reply | Reply[]>,
  row: Record<string, unknown> = {},
  { signedIn = true } = {},
) {
  // As the console opens it: over the history it has loaded.
  const reloads = script[ANNOUNCEMENTS] ?? [];
  // The seeded row is put in front of any history replies a test scripts itself, single or in an
  // array, so the first load gets the row and later loads get the test's own. The key stands after
  // `...script` because the later one wins.
  const state = testAppState(
    {
      ...script,
      [ANNOUNCEMENTS]: [
        listReply([wireAnnouncement(row)]),
        ...(Array.isArray(reloads) ? reloads : [reloads]),
      ],
    },
    { signedIn: true },
  );
  // Must come before the session is cleared, as the load is meant to succeed in the signed-out
  // case too; only the page's own requests should meet the missing session.
  await state.app.loadRiwayatPengumuman();
  // A session that ended once the history was read.
  if (!signedIn) await state.backend.gateway.clearSession();
  // Everything sent so far belongs to the setup. Cutting the list here keeps the history load out
  // of the counts.
  const before = state.backend.sent.length;
  await renderKomStack(state.app, {
    name: 'PgPengumumanDetailScreen',
    params: { announcementId: riwayatPengumumanFromWire(wireAnnouncement(row)).id },
  });
  return {
    ...state,
    // Filters the list at each call and not once, so a test can ask before and after a press and
    // see the new requests.
    calls: (route: string) => state.backend.sent.slice(before).filter((c) => c.route === route),
  };
}

/**
 * Facts are found by their visible label, as in `pg_pengumuman_detail.Terbit`. It throws if the
 * row is missing, so a test for absence uses `queryByTestId` instead.
 */
const value = (label: string) => screen.getByTestId(`pg_pengumuman_detail.${label}`);
/**
 * The anchored pattern with a number at the end matches the reader rows alone and leaves out
 * `readers.count` and `readers_error`.
 */
const readerLines = () => screen.queryAllByTestId(/^pg_pengumuman_detail\.reader\.\d+$/);

// The clock is fixed so that anything the page derives from the current time comes out the same on
// every run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-10T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the announcement and its readers', () => {
  it('shows the announcement in full with its facts on the estate clock', async () => {
    await openAnnouncement({ [READERS]: listReply([], { read_count: 0, eligible_count: 12 }) });
    const card = within(screen.getByTestId('pg_pengumuman_detail.card'));
    expect(card.getByText('Acara')).toBeTruthy();
    expect(screen.getByTestId('pg_pengumuman_detail.status')).toHaveTextContent('TERKIRIM');
    expect(card.getByText('Kumpul di pos satpam pukul 07.00.')).toBeTruthy();
    expect(value('Target')).toHaveTextContent('Seluruh cluster');
    // The wire time is 01:30 UTC and the estate clock is seven hours ahead, hence 08:30 on the
    // same day.
    expect(value('Terbit')).toHaveTextContent('1 Jun 2026, 08:30');
    expect(value('Dikirim oleh')).toHaveTextContent('Siti Rahmawati');
    expect(screen.queryByTestId('pg_pengumuman_detail.Ditarik')).toBeNull();
    expect(screen.getByText('Belum ada warga yang membuka pengumuman ini.')).toBeTruthy();
  });

  it('asks for one page of readers, counting from the reply’s meta and listing at most 100', async () => {
    // Row i is "Warga i+1" in unit "Ai". The first is swapped for a special row, so 100 remain and
    // index 1 is "Warga 2 · A1". The reply's counts, 140 of 160, differ from the 100 rows on
    // purpose: a page that counted its rows would show 100 and fail.
    const readers = Array.from({ length: 100 }, (_, i) => ({ name: `Warga ${i + 1}`, unit_label: `A${i}` }));
    const { calls } = await openAnnouncement({
      [READERS]: listReply([{ name: '', unit_label: 'B2' }, ...readers.slice(1)], {
        read_count: 140,
        eligible_count: 160,
      }),
    });
    expect(calls(READERS).map((c) => c.query)).toEqual(['read=true&limit=100']);
    expect(screen.getByTestId('pg_pengumuman_detail.readers.count')).toHaveTextContent(
      'Dibaca 140 dari 160 warga',
    );
    expect(readerLines()).toHaveLength(100);
    expect(readerLines()[0]).toHaveTextContent('Warga · B2');
    expect(readerLines()[1]).toHaveTextContent('Warga 2 · A1');
  });

  // The signed-out case scripts no reply for the readers, so its text cannot come from one. The
  // expected string has no space after "Gagal memuat" because title and text are separate elements
  // whose contents are joined directly.
  it.each([
    [
      'an error reply',
      { [READERS]: errorReply(403, 'forbidden', 'Anda tidak memiliki akses.') },
      true,
      'Anda tidak memiliki akses.',
    ],
    ['no session', {}, false, 'Sesi Anda berakhir. Masuk lagi.'],
  ])('shows the readers’ failure for %s', async (_, script, signedIn, expected) => {
    await openAnnouncement(script, {}, { signedIn });
    expect(screen.getByTestId('pg_pengumuman_detail.readers_error')).toHaveTextContent(
      `Gagal memuat${expected}`,
    );
    expect(screen.queryByTestId('pg_pengumuman_detail.readers')).toBeNull();
  });
});

describe('withdrawing the announcement', () => {
  // Holds no reply for the withdrawal; a test that confirms the question adds its own.
  const script = { [READERS]: listReply([], { read_count: 0, eligible_count: 12 }) };

  it('asks first, then withdraws: the badge, the row "baru saja" and no more button', async () => {
    const { calls } = await openAnnouncement({ ...script, [WITHDRAW]: { body: { data: {} } } });
    await press('pg_pengumuman_detail.withdraw');
    expect(screen.getByText('Tarik pengumuman ini?')).toBeTruthy();
    // Checked while the question is open: a page that sent the request on the first press would
    // fail here, though the later count of one would still hold.
    expect(calls(WITHDRAW)).toEqual([]);
    await press('confirm_dialog.confirm');
    expect(calls(WITHDRAW)).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Pengumuman ditarik dari daftar warga.');
    expect(screen.getByTestId('pg_pengumuman_detail.status')).toHaveTextContent('DITARIK');
    // The scripted reply carries no withdrawal time, so the row shows "baru saja" where a loaded
    // withdrawal shows a date.
    expect(value('Ditarik')).toHaveTextContent('baru saja');
    expect(screen.queryByTestId('pg_pengumuman_detail.withdraw')).toBeNull();
    // The readers are not asked for again.
    expect(calls(READERS)).toHaveLength(1);
  });

  it('does nothing on "Batal"', async () => {
    const { calls } = await openAnnouncement(script);
    await press('pg_pengumuman_detail.withdraw');
    await press('confirm_dialog.cancel');
    expect(calls(WITHDRAW)).toEqual([]);
    expect(screen.getByTestId('pg_pengumuman_detail.status')).toHaveTextContent('TERKIRIM');
  });

  // The refusal must leave the page as it was: the status is changed only by a withdrawal that
  // succeeded, so the badge still reads TERKIRIM and the button can be pressed again.
  it('keeps the button after a refusal, with its text in a snack bar', async () => {
    await openAnnouncement({
      ...script,
      [WITHDRAW]: errorReply(409, 'already_withdrawn', 'Pengumuman sudah ditarik.'),
    });
    await press('pg_pengumuman_detail.withdraw');
    await press('confirm_dialog.confirm');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Pengumuman sudah ditarik.');
    expect(screen.getByText('Tarik pengumuman')).toBeTruthy();
    expect(screen.getByTestId('pg_pengumuman_detail.status')).toHaveTextContent('TERKIRIM');
  });

  it('shows an announcement that came withdrawn with its time and without the button', async () => {
    await openAnnouncement(script, { status: 'withdrawn', withdrawn_at: '2026-06-02T16:45:00Z' });
    expect(screen.getByTestId('pg_pengumuman_detail.status')).toHaveTextContent('DITARIK');
    // 16:45 UTC plus seven hours is 23:45, still the same day on the estate clock.
    expect(value('Ditarik')).toHaveTextContent('2 Jun 2026, 23:45');
    expect(screen.queryByTestId('pg_pengumuman_detail.withdraw')).toBeNull();
  });
});

describe('opened from an address', () => {
  // The address gives only the id: the page reads the history itself.
  it.each<[string, Reply, string]>([
    ['the announcement once listed', listReply([wireAnnouncement()]), 'Kerja bakti Minggu pagi'],
    ['that it is gone', listReply([]), 'Pengumuman tidak ditemukan.'],
    [
      'why the history could not be read',
      errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'Server sedang sibuk.',
    ],
  ])('shows %s', async (_, reply, text) => {
    // Built directly and not through `openAnnouncement`, whose preloaded history would hide
    // whether the page fetches it. The single history reply is what decides among the three
    // outcomes.
    const state = testAppState({ [ANNOUNCEMENTS]: reply }, { signedIn: true });
    await renderKomStack(state.app, {
      name: 'PgPengumumanDetailScreen',
      params: { announcementId: 'ann_1' },
    });
    // Accepts the text more than once on the page, where `getByText` would throw on a second
    // match.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
