// The committee's announcement and poll console on a real stack over a scripted backend: the
// publishing form with its checks in order, the success panel, both histories with their
// failures, and the pages the cards open.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { checkedOf, press, type } from '../committee_test_actions';
import { goBack, renderKomStack, stackNames, wireAnnouncement, wirePoll } from './pg_kom_test_stack';
import { errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';

/**
 * Routes are written as method and path, the form in which the script is keyed and the sent calls
 * are compared. The history and the publishing call share a path and differ only by method.
 */
const ANNOUNCEMENTS = 'GET /v1/announcements';
const POLLS = 'GET /v1/polls';
const BLOCKS = 'GET /v1/blocks';
const PUBLISH = 'POST /v1/announcements';
/**
 * The default block list for the console; its names are bare letters, so "Blok B" on the page
 * comes from the label helper.
 */
const BLOCK_LIST = listReply([
  { id: 'blk_a', name: 'A' },
  { id: 'blk_b', name: 'B' },
]);

/**
 * Opens the console signed in, over scripted replies. The script is spread after the block list,
 * so a test can replace that reply too. A route given an array answers its calls with the entries
 * in turn, as the failure and retry tests need.
 */
async function openConsole(script: Record<string, Reply | Reply[]>) {
  const state = testAppState({ [BLOCKS]: BLOCK_LIST, ...script }, { signedIn: true });
  await renderKomStack(state.app, { name: 'PgKomScreen' });
  const { backend } = state;
  return {
    ...state,
    // Reads the sent calls at the moment it is called, so the same function serves before and
    // after a press.
    published: () =>
      backend.sent.filter((c) => c.route === PUBLISH).map((c) => c.json as Record<string, unknown>),
    // Counts only loads with the committee's scope, so a load of the same route with another query
    // would not satisfy these tests.
    committeeLoads: (route: string) =>
      backend.sent.filter((c) => c.route === route && c.query === 'scope=committee'),
  };
}

/**
 * getByTestId throws when there is no bar, so using this also asserts that one is shown.
 */
const snack = () => screen.getByTestId('snackbar');

async function fill(title: string, body: string) {
  await type('pg_kom.title', title);
  await type('pg_kom.body', body);
}

// The fixed date lies before the sample poll's closing on 12 June 2026, and fake timers let the
// sending test below step through pending work by hand.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-10T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('publishing an announcement', () => {
  it('sends the trimmed texts with the category code to one block, then shows where it went', async () => {
    const { published, committeeLoads } = await openConsole({
      [ANNOUNCEMENTS]: listReply([]),
      [POLLS]: listReply([]),
      [PUBLISH]: { status: 201, body: { data: { id: 'ann_new' } } },
    });
    // The chip carries the Indonesian label; the request must carry the code, here "urgent".
    await press('pg_kom.category.Mendesak');
    await fill('  Pemadaman air  ', ' Air mati Rabu pukul 09.00. ');
    await press('pg_kom.target.block');
    await press('pg_kom.block.blk_b');
    await press('pg_kom.send');

    // The outer array must match in full, so exactly one announcement went out. Inside it,
    // objectContaining leaves room for fields this test does not name.
    expect(published()).toEqual([
      expect.objectContaining({
        category: 'urgent',
        title: 'Pemadaman air',
        body: 'Air mati Rabu pukul 09.00.',
        target_scope: 'block',
        target_block_id: 'blk_b',
      }),
    ]);
    // The history reloads by itself after the write.
    expect(committeeLoads(ANNOUNCEMENTS)).toHaveLength(2);
    // The panel's heading, text and button label are read as one string, which is why they run
    // together without spaces between them.
    expect(screen.getByTestId('pg_kom.sent')).toHaveTextContent(
      'Pengumuman terkirimDikirim ke Blok B. Notifikasi masuk ke warga dan seluruh pengurus, termasuk Anda. Kategori mendesak juga dikirim via WhatsApp.Buat lagi',
    );

    // "Buat lagi" empties the texts and keeps the choices.
    await press('pg_kom.sent.button');
    // Both texts are controlled inputs, so their value prop is what the form holds.
    expect(screen.getByTestId('pg_kom.title').props.value).toBe('');
    expect(screen.getByTestId('pg_kom.body').props.value).toBe('');
    expect([
      checkedOf('pg_kom.category.Mendesak'),
      checkedOf('pg_kom.target.block'),
      checkedOf('pg_kom.block.blk_b'),
    ]).toEqual([true, true, true]);
  });

  it('sends to the whole estate by default, under "Informasi"', async () => {
    const { published } = await openConsole({
      [PUBLISH]: { status: 201, body: { data: { id: 'ann_new' } } },
    });
    // No category or target is pressed, so the request below shows the form's starting choices.
    await fill('Rapat', 'Sabtu malam.');
    await press('pg_kom.send');
    expect(published()).toEqual([
      expect.objectContaining({ category: 'information', target_scope: 'all_units' }),
    ]);
    // The block field must be absent altogether; a null value would fail here.
    expect(published()[0]).not.toHaveProperty('target_block_id');
    expect(screen.getByTestId('pg_kom.sent')).toHaveTextContent(/Dikirim ke seluruh cluster\./);
  });

  it.each([
    ['an empty title', '', 'Isi', 'Isi judul pengumuman dulu.'],
    ['a title of 161', 'J'.repeat(161), 'Isi', 'Judul maksimal 160 karakter.'],
    ['an empty body', 'Judul', '  ', 'Isi pengumuman dulu.'],
    ['a body of 8001', 'Judul', 'I'.repeat(8001), 'Isi pengumuman maksimal 8000 karakter.'],
  ])('refuses %s in a snack bar and sends nothing', async (_, title, body, expected) => {
    // The publishing route has no scripted reply, since the form's checks must stop the send
    // before any request.
    const { published } = await openConsole({});
    await fill(title, body);
    await press('pg_kom.send');
    expect(snack()).toHaveTextContent(expected);
    expect(published()).toEqual([]);
    // The refused title stays exactly as typed, untrimmed, so the sender can correct it.
    expect(screen.getByTestId('pg_kom.title').props.value).toBe(title);
  });

  it('forgets the block when the target goes back to the whole estate', async () => {
    const { published } = await openConsole({});
    await fill('Judul', 'Isi');
    // Picks a block, leaves for the whole estate and comes back. The send check drops a block only
    // while the target is the whole estate, so clearing the choice is the form's own work.
    await press('pg_kom.target.block');
    await press('pg_kom.block.blk_a');
    await press('pg_kom.target.all');
    await press('pg_kom.target.block');
    expect(checkedOf('pg_kom.block.blk_a')).toBe(false);
    // Sending proves that the choice is really gone from the form, not merely drawn as unchecked.
    await press('pg_kom.send');
    expect(snack()).toHaveTextContent('Pilih blok tujuan pengumuman dulu.');
    expect(published()).toEqual([]);
  });

  it('waits for the block list, refusing to send to a block before it came', async () => {
    // Replaces the default block list with a failure, so the page has no blocks to offer and stays
    // on its loading text.
    const { published } = await openConsole({ [BLOCKS]: errorReply(503, 'unavailable', 'Sibuk.') });
    await fill('Judul', 'Isi');
    await press('pg_kom.target.block');
    expect(screen.getByText('Memuat daftar blok…')).toBeTruthy();
    // With nothing to pick, the selected block is still null, and the ordinary block check gives
    // the refusal.
    await press('pg_kom.send');
    expect(snack()).toHaveTextContent('Pilih blok tujuan pengumuman dulu.');
    expect(published()).toEqual([]);
  });

  it('shows a refusal above the button and keeps the form; the button is inert while sending', async () => {
    const state = testAppState(
      { [BLOCKS]: BLOCK_LIST, [PUBLISH]: errorReply(422, 'validation_failed', 'Judul wajib diisi.') },
      { signedIn: true },
    );
    await renderKomStack(state.app, { name: 'PgKomScreen' });
    await fill('Judul', 'Isi');
    // Holds back the reply to the publishing call until release is called, which keeps the form in
    // its sending state for the checks in between.
    const release = state.backend.hold(PUBLISH);
    fireEvent.press(screen.getByTestId('pg_kom.send'));
    // Advancing by zero moves no time, but lets promises and timers already due run inside act, so
    // the sending label is drawn.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    // The second press falls while the first call is still unanswered.
    fireEvent.press(screen.getByTestId('pg_kom.send'));
    await act(async () => release());
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Counted after the reply has come, so a second send that had merely waited for the first
    // would be caught too.
    expect(state.backend.routes().filter((r) => r === PUBLISH)).toHaveLength(1);
    // The backend's own message is shown, not a general one.
    expect(screen.getByTestId('pg_kom.send_error')).toHaveTextContent('Judul wajib diisi.');
    expect(screen.getByTestId('pg_kom.title').props.value).toBe('Judul');
    // The label is back from "Mengirim…", so the form can be sent again.
    expect(screen.getByText('Kirim pengumuman')).toBeTruthy();
  });

  it('answers with the session text when signed out, sending nothing', async () => {
    const state = testAppState({}, { signedIn: false });
    await renderKomStack(state.app, { name: 'PgKomScreen' });
    // Both texts are valid, so the refusal comes from the missing session and not from the form's
    // checks.
    await fill('Judul', 'Isi');
    await press('pg_kom.send');
    expect(screen.getByTestId('pg_kom.send_error')).toHaveTextContent('Sesi Anda berakhir. Masuk lagi.');
    expect(screen.getByTestId('pg_kom.announcements.error')).toHaveTextContent(
      /Gagal memuat.*Sesi Anda berakhir\. Masuk lagi\./,
    );
    // No route at all was called: neither the publishing nor the loads of the histories and the
    // block list reached the backend.
    expect(state.backend.routes()).toEqual([]);
  });
});

describe('the announcement history', () => {
  it('lists each card with its time on the estate clock, the reach and a faded withdrawn one', async () => {
    await openConsole({
      [ANNOUNCEMENTS]: listReply([
        wireAnnouncement(),
        wireAnnouncement({
          id: 'ann_2',
          category: 'meeting',
          title: 'Jadwal fogging',
          target_scope: 'block',
          target_block: { name: 'A' },
          published_at: null,
          status: 'withdrawn',
          read_count: 0,
          eligible_count: 4,
        }),
      ]),
    });
    // Searches inside one card only, since both cards can hold the same kinds of text.
    const first = within(screen.getByTestId('pg_kom.announcement.0'));
    expect(first.getByText('Acara')).toBeTruthy();
    expect(first.getByText('1 Jun 2026, 08:30')).toBeTruthy();
    expect(first.getByTestId('pg_kom.announcement.0.line')).toHaveTextContent(
      'Seluruh cluster · dibaca 3 dari 12 warga',
    );
    // queryByText returns null where getByText would throw, which makes it the one to use for
    // something absent.
    expect(first.queryByText('DITARIK')).toBeNull();
    expect(screen.getByTestId('pg_kom.announcement.0.frame')).not.toHaveStyle({ opacity: 0.62 });

    const second = within(screen.getByTestId('pg_kom.announcement.1'));
    expect(second.getByText('DITARIK')).toBeTruthy();
    // The missing publishing time is drawn as a dash in the place where the first card has its
    // date.
    expect(second.getByText('—')).toBeTruthy();
    expect(second.getByTestId('pg_kom.announcement.1.line')).toHaveTextContent(
      'Blok A · dibaca 0 dari 4 warga',
    );
    // The fading is checked on the card's frame, so it covers the whole card; the first card above
    // must lack it.
    expect(screen.getByTestId('pg_kom.announcement.1.frame')).toHaveStyle({ opacity: 0.62 });
  });

  it('keeps the cards of an earlier visit under the failure block, and "Coba lagi" loads again', async () => {
    const state = testAppState(
      {
        [BLOCKS]: BLOCK_LIST,
        [ANNOUNCEMENTS]: [
          listReply([wireAnnouncement()]),
          errorReply(503, 'unavailable', 'Server sedang sibuk.'),
          listReply([]),
        ],
      },
      { signedIn: true },
    );
    // This load stands for the earlier visit and uses up the first reply. The page's own load on
    // opening then gets the 503, and the retry gets the empty list.
    await state.app.loadRiwayatPengumuman();
    await renderKomStack(state.app, { name: 'PgKomScreen' });
    expect(screen.getByTestId('pg_kom.announcements.error')).toHaveTextContent(
      /Gagal memuat.*Server sedang sibuk\./,
    );
    // A failed load must not empty what the app already holds: the card and the failure block are
    // shown together.
    expect(screen.getByTestId('pg_kom.announcement.0')).toBeTruthy();
    await press('pg_kom.announcements.error.retry');
    expect(screen.queryByTestId('pg_kom.announcements.error')).toBeNull();
    // The retry's empty list replaces the old card, so the empty text appears only after a load
    // that succeeded.
    expect(screen.getByText('Belum ada pengumuman yang dikirim.')).toBeTruthy();
  });

  it('says so when nothing was sent yet', async () => {
    await openConsole({ [ANNOUNCEMENTS]: listReply([]) });
    expect(screen.getByText('Belum ada pengumuman yang dikirim.')).toBeTruthy();
  });

  it('opens a card’s page with its row and draws the history again on return', async () => {
    await openConsole({
      [ANNOUNCEMENTS]: listReply([wireAnnouncement()]),
      'GET /v1/announcements/ann_1/readers': listReply([], { read_count: 0, eligible_count: 12 }),
    });
    // The card opens the detail page, which asks for the readers of ann_1, so that route is
    // scripted as well.
    await press('pg_kom.announcement.0');
    expect(stackNames()).toEqual(['ShellScreen', 'PgKomScreen', 'PgPengumumanDetailScreen']);
    expect(screen.getByText('Riwayat pengumuman')).toBeTruthy();
    await goBack();
    expect(screen.getByTestId('pg_kom.announcement.0')).toBeTruthy();
  });
});

describe('the poll history', () => {
  it('shows each poll’s line, badge and figures; a cancelled one without figures', async () => {
    await openConsole({
      [POLLS]: listReply([
        wirePoll({ can_vote: true }),
        wirePoll({ id: 'pol_2', status: 'cancelled', title: 'Tambah satpam' }),
        wirePoll({ id: 'pol_3', status: 'closed', quorum_percent: 0, participation_percent: 0 }),
      ]),
    });
    // The page opens on the announcements; the polls are behind the second tab.
    await press('pg_kom.tab.1');
    const running = within(screen.getByTestId('pg_kom.poll.0'));
    expect(running.getByText('BERJALAN')).toBeTruthy();
    expect(running.getByText('Ditutup otomatis 12 Jun 2026 · Terbuka · Seluruh cluster')).toBeTruthy();
    expect(running.getByText('Partisipasi 3 dari 12 unit')).toBeTruthy();
    // Three of twelve units make 25 percent.
    expect(running.getByText('25%')).toBeTruthy();
    expect(running.getByText('Kuorum 50% — belum terpenuhi · unit Anda belum memilih')).toBeTruthy();

    const cancelled = within(screen.getByTestId('pg_kom.poll.1'));
    expect(cancelled.getByText('DIBATALKAN')).toBeTruthy();
    // The patterns are anchored at the start because the figures vary; no line beginning with
    // either word may be in the cancelled card.
    expect(cancelled.queryByText(/^Partisipasi/)).toBeNull();
    expect(cancelled.queryByText(/^Kuorum/)).toBeNull();

    const finished = within(screen.getByTestId('pg_kom.poll.2'));
    // Any status other than open or cancelled gets this badge. The quorum of 0 is still told, and
    // counts as met without a single vote.
    expect(finished.getByText('SELESAI')).toBeTruthy();
    expect(finished.getByText('Kuorum 0% — terpenuhi')).toBeTruthy();
  });

  it('shows a failed load with "Coba lagi", which loads the polls again', async () => {
    const { committeeLoads } = await openConsole({
      [POLLS]: [errorReply(503, 'unavailable', 'Server sedang sibuk.'), listReply([wirePoll()])],
    });
    await press('pg_kom.tab.1');
    expect(screen.getByTestId('pg_kom.polls.error')).toHaveTextContent(/Gagal memuat.*Server sedang sibuk\./);
    // A list that could not be loaded is not an empty one, so the empty text must not stand beside
    // the failure.
    expect(screen.queryByText('Belum ada voting yang dibuka.')).toBeNull();
    await press('pg_kom.polls.error.retry');
    // The failed load and the retry make two; pressing the tab added none of its own.
    expect(committeeLoads(POLLS)).toHaveLength(2);
    expect(screen.queryByTestId('pg_kom.polls.error')).toBeNull();
    expect(screen.getByTestId('pg_kom.poll.0')).toBeTruthy();
  });

  it('opens the poll editor for the console, and the poll’s own page from a card', async () => {
    await openConsole({
      [POLLS]: listReply([wirePoll()]),
      'GET /v1/polls/pol_1/results': { body: { data: { status: 'open' } } },
    });
    await press('pg_kom.tab.1');
    await press('pg_kom.new_poll');
    expect(stackNames()).toEqual(['ShellScreen', 'PgKomScreen', 'PgVotingBaruScreen']);
    // Back on the console the polls tab is still selected, so the card can be pressed without
    // choosing the tab again.
    await goBack();
    await press('pg_kom.poll.0');
    // The editor is gone from the stack, and the poll's page lies directly over the console.
    expect(stackNames()).toEqual(['ShellScreen', 'PgKomScreen', 'PgVotingDetailScreen']);
  });
});
