// The resident's own reports, listed and in full, on a real stack over a scripted backend.

import { screen, within } from '@testing-library/react-native';

import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { renderOverShell as renderStack, stackNames, testAppState } from '../testing/screen_harness';
import { settle, tap } from './laporan_test_support';

/**
 * Drives the list and detail screens through a scripted backend and checks the text they draw, the
 * requests they send and the screens on the stack. A test scripts replies per route, opens either
 * the list or a report directly through one of two helpers, and then reads the screen by test id.
 * The two ways in differ in one important point: coming from the list hands the detail screen a
 * row to show while it loads, whereas opening it directly does not. Times in the fixtures are UTC
 * and the expected texts are seven hours later, so several cases cross midnight on purpose.
 */
const ID = '8c1b2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d';
const OWN = 'GET /v1/me/reports';
const DETAIL = `GET /v1/me/reports/${ID}`;

/** A report as the backend sends it: filed just before midnight UTC, on 1 Jan 2025 in Jakarta. */
const wireReport = (over: Record<string, unknown> = {}) => ({
  id: ID,
  code: 'LAP-0007',
  title: 'Lampu jalan depan A1 mati',
  category: 'infrastructure',
  body: 'Sudah tiga malam gelap.',
  stage: 'received',
  created_at: '2024-12-31T20:00:00Z',
  assigned_to_name: null,
  reporter: { name: 'Budi Santoso', unit_label: 'A-1' },
  photos: [],
  resolution_photos: [],
  timeline: [],
  ...over,
});

/**
 * One history entry. Passing the same stage twice makes an entry that moves nothing, which the
 * history shows either as the filing or as a plain note.
 */
const step = (from: string, to: string, at: string, over: Record<string, unknown> = {}) => ({
  from_stage: from,
  to_stage: to,
  at,
  note: '',
  by_name: 'Siti Rahmawati',
  ...over,
});

/**
 * For tests that begin at the list and may go on to a report by tapping its row.
 */
async function openList(script: Record<string, Reply | Reply[]>) {
  const state = testAppState(script, { signedIn: true });
  // The list reads its rows from the community state, so that is loaded before rendering;
  // otherwise there would be no row to find.
  await state.app.community.load();
  await renderStack(state.app, { name: 'LaporScreen' });
  return state;
}

/**
 * Opens the report without a `row` param, so nothing can be drawn from the list while the report
 * is missing.
 */
async function openDetail(script: Record<string, Reply | Reply[]>, reportId = ID) {
  const state = testAppState(script, { signedIn: true });
  await renderStack(state.app, { name: 'LaporDetailScreen', params: { reportId } });
  // Lets the scripted reply arrive, so the tests start from the loaded or failed page and not from
  // the spinner.
  await settle();
  return state;
}

/**
 * Tracker steps are numbered from 1, like the stages, while list rows and history entries are
 * numbered from 0.
 */
const stepText = (i: number) => screen.getByTestId(`lapor_detail.tracker.${i}`);

// Fake timers are set up before each test and real ones put back after it, so no test leaves its
// clock to the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the list of own reports', () => {
  it('shows each report with its stage, its category and date, and what comes next', async () => {
    await openList({
      [OWN]: listReply([
        wireReport({ stage: 'reviewed', created_at: '2025-05-04T10:00:00Z' }),
        wireReport({
          id: 'b',
          title: 'Bengkel bising',
          category: 'noise',
          stage: 'done',
          created_at: '2025-05-01T02:00:00Z',
          timeline: [step('received', 'done', '2025-05-11T18:30:00Z')],
        }),
        wireReport({ id: 'c', stage: 'done', timeline: [] }),
      ]),
    });
    // The lookups are limited to the first row, since the third one shares its title and its
    // category with it.
    const first = within(screen.getByTestId('lapor.row.0'));
    expect(first.getByText('Ditinjau')).toBeTruthy();
    expect(first.getByText('Infrastruktur · 4 Mei 2025')).toBeTruthy();
    expect(first.getByText('Berikutnya: Dikerjakan')).toBeTruthy();
    // The closing entry is at 18:30 UTC on 11 May, which is 01:30 on 12 May in Jakarta, so the
    // hint has to name the 12th.
    expect(screen.getByTestId('lapor.row.1.hint')).toHaveTextContent('Ditutup 12 Mei 2025');
    // The filing date never passes for the closing one.
    expect(screen.getByTestId('lapor.row.2.hint')).toHaveTextContent(/^Selesai$/);
    expect(
      screen.getByText(
        'Anda dinotifikasi setiap status berubah — laporan tidak hilang seperti di grup WhatsApp.',
      ),
    ).toBeTruthy();
  });

  it('dates a report filed at 23:30 UTC on the next day, as the estate’s clock reads it', async () => {
    await openList({ [OWN]: listReply([wireReport({ created_at: '2025-05-04T23:30:00Z' })]) });
    // 23:30 UTC plus seven hours is 06:30 the next morning, hence 5 May where the wire value says
    // 4 May.
    expect(within(screen.getByTestId('lapor.row.0')).getByText('Infrastruktur · 5 Mei 2025')).toBeTruthy();
  });

  it('opens a report with what its row holds until the report itself has come', async () => {
    const state = await openList({
      [OWN]: listReply([
        wireReport({ created_at: '2025-01-01T03:00:00Z', timeline: [{ note: 'Laporan dibuat.' }] }),
      ]),
      [DETAIL]: dataReply(wireReport()),
    });
    const release = state.backend.hold(DETAIL);
    await tap('lapor.row.0');
    expect(stackNames()).toEqual(['ShellScreen', 'LaporScreen', 'LaporDetailScreen']);
    // The row's line has no report code; the code appears once the full report is in, and that
    // difference is how the test tells the two sources apart.
    expect(screen.getByTestId('lapor_detail.subline')).toHaveTextContent(
      'Infrastruktur · dilaporkan 1 Jan 2025',
    );
    // This note comes from the row's own timeline. The full report has an empty timeline, so the
    // box must be gone after the reply, which shows that the row no longer feeds the page.
    expect(screen.getByTestId('lapor_detail.catatan')).toHaveTextContent(
      /Catatan penanganan · Menunggu verifikasi pengurus.*Laporan dibuat\./,
    );
    expect(screen.getByTestId('lapor_detail.loading')).toBeTruthy();

    release();
    await settle();
    // Filed at 20:00 UTC on 31 December, which is 03:00 on 1 January in Jakarta, so the date and
    // the year both move on.
    expect(screen.getByTestId('lapor_detail.subline')).toHaveTextContent(
      'LAP-0007 · Infrastruktur · dilaporkan 1 Jan 2025',
    );
    expect(screen.queryByTestId('lapor_detail.catatan')).toBeNull();
    // The timeline has to be asked for in the query, or the history and the step times would have
    // nothing to draw from.
    expect(state.backend.sent.find((c) => c.route === DETAIL)?.query).toBe('include=timeline');
  });
});

describe('one report in full', () => {
  // The four entries cover the filing, a move with a note, an internal note without a move, and a
  // move without a note.
  it('puts the first move into each stage on the tracker and the history newest first', async () => {
    await openDetail({
      [DETAIL]: dataReply(
        wireReport({
          stage: 'in_progress',
          assigned_to_name: 'Agus Wibowo',
          timeline: [
            step('received', 'received', '2025-05-04T23:00:00Z', {
              note: 'Laporan dibuat.',
              by_name: 'Budi',
            }),
            step('received', 'reviewed', '2025-05-05T01:03:00Z', { note: 'Sudah dicek.' }),
            step('reviewed', 'reviewed', '2025-05-05T02:00:00Z', {
              note: 'Petugas Kamis.',
              note_visibility: 'internal',
            }),
            step('reviewed', 'in_progress', '2025-05-06T03:15:00Z'),
          ],
        }),
      ),
    });
    // 23:00 UTC on 4 May is 06:00 on 5 May. The entry from received to received gives the first
    // step its time.
    expect(stepText(1)).toHaveTextContent('Diterima5 Mei · 06:00');
    // The later entry from reviewed to reviewed, at 09:00 local time, must not overwrite the 08:03
    // of the real move into that stage.
    expect(stepText(2)).toHaveTextContent('Ditinjau5 Mei · 08:03');
    expect(stepText(3)).toHaveTextContent('Dikerjakan6 Mei · 10:15');
    // A stage not reached yet shows a waiting text in place of a time.
    expect(stepText(4)).toHaveTextContent('SelesaiMenunggu');
    // The script lists entries oldest first, so index 0 here is the last one scripted.
    const heads = [0, 1, 2, 3].map((i) => screen.getByTestId(`lapor_detail.riwayat.${i}`));
    expect(heads[0]).toHaveTextContent('Status: Dikerjakan6 Mei · 10:15oleh Siti Rahmawati');
    expect(heads[1]).toHaveTextContent('CatatanINTERNAL5 Mei · 09:00Petugas Kamis.oleh Siti Rahmawati');
    expect(heads[2]).toHaveTextContent('Status: Ditinjau5 Mei · 08:03Sudah dicek.oleh Siti Rahmawati');
    expect(heads[3]).toHaveTextContent('Laporan dikirim5 Mei · 06:00Laporan dibuat.oleh Budi');
    expect(screen.getByTestId('lapor_detail.catatan')).toHaveTextContent('Catatan penanganan · Agus Wibowo');
  });

  it('shows a finished report without a history with its note and proof in the handling box', async () => {
    await openDetail({
      [DETAIL]: dataReply(
        wireReport({
          stage: 'done',
          resolution_note: 'Lampu sudah diganti.',
          resolution_photos: [{ file_id: 'fil_bukti', url: '/v1/files/fil_bukti' }],
        }),
      ),
    });
    // With an empty timeline the note and the photo can only come from the resolution fields of
    // the report.
    const box = within(screen.getByTestId('lapor_detail.catatan'));
    expect(box.getByText('Catatan penyelesaian')).toBeTruthy();
    expect(box.getByText('Lampu sudah diganti.')).toBeTruthy();
    expect(box.getByText('Foto bukti penyelesaian')).toBeTruthy();
    expect(box.getByTestId('foto-fil_bukti')).toBeTruthy();
    expect(screen.getByTestId('lapor_detail.badge')).toHaveTextContent('SELESAI');
  });

  // Both refusals must win over the row, which would otherwise keep showing a report the backend
  // will not give to this resident.
  it.each<[string, Reply]>([
    ['not there', errorReply(404, 'not_found', 'Laporan tidak ditemukan.')],
    ['not ours', errorReply(403, 'forbidden', 'Laporan ini bukan milik unit Anda.')],
  ])('draws nothing of a report the backend says is %s, not even its row', async (_, refusal) => {
    await openList({ [OWN]: listReply([wireReport()]), [DETAIL]: refusal });
    await tap('lapor.row.0');
    expect(screen.getByTestId('lapor_detail.pending.load_error')).toBeTruthy();
    expect(screen.queryByTestId('lapor_detail.tracker')).toBeNull();
    expect(screen.queryByTestId('lapor_detail.badge')).toBeNull();
  });

  it('says why the report did not load, and loads it again on "Coba lagi"', async () => {
    // An array is answered in order: the first read fails and the retry gets the report.
    await openDetail({
      [DETAIL]: [errorReply(503, 'unavailable', 'Server sedang sibuk.'), dataReply(wireReport())],
    });
    // Without the list's row nothing of the report is drawn until it is read.
    expect(screen.getByTestId('lapor_detail.pending.load_error')).toHaveTextContent('Server sedang sibuk.');
    expect(screen.queryByTestId('lapor_detail.tracker')).toBeNull();
    await tap('lapor_detail.pending.retry');
    expect(screen.queryByTestId('lapor_detail.pending.load_error')).toBeNull();
    // The pattern is anchored at the start because the code leads the line only when the full
    // report has been read.
    expect(screen.getByTestId('lapor_detail.subline')).toHaveTextContent(/^LAP-0007 · /);
  });

  it('asks for nothing without an id, and shows an empty card', async () => {
    const state = await openDetail({}, '');
    // An empty id would have no report to ask for, so the screen must settle without a request, a
    // spinner or an error, and fall back to the plain title.
    expect(state.backend.sent).toHaveLength(0);
    expect(screen.getByTestId('lapor_detail.title')).toHaveTextContent('Laporan');
    expect(screen.queryByTestId('lapor_detail.loading')).toBeNull();
    expect(screen.queryByTestId('lapor_detail.load_error')).toBeNull();
  });
});
