// The committee's report queue, one report's handling and its closing form, on a real stack over
// a scripted backend. Every write is answered with the whole report as it then stands.

import { screen, within } from '@testing-library/react-native';

import {
  renderFacilityStack as renderStack,
  goBack,
  snackText,
  stackNames,
} from '../facilities/fasilitas_test_stack';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { Pengurus } from '../../../models/people';
import { scriptedImage, scriptImagePicker } from '../../../platform/image_picker/scripted';
import { testAppState } from '../../testing/screen_harness';
import { settle, tap, type } from '../../lapor/laporan_test_support';

/**
 * Contains hex letters, so the test with an id in capitals really asks for a different path.
 */
const ID = '2d6f1e0a-9b8c-4d7e-a6f5-4e3d2c1b0a99';
const AGUS = '5b0e7c1a-3d42-4f8e-9a61-c2d7e4b8f093';
const DEWI = '7a9c3e5b-1d2f-4a6b-8c0d-e1f2a3b4c5d6';
const QUEUE = 'GET /v1/reports';
const DETAIL = `GET /v1/reports/${ID}`;
/**
 * Builds the route key for a write on this one report. The same string scripts the reply and later
 * picks out the sent bodies, so both sides must use it alike.
 */
const write = (action: string) => `POST /v1/reports/${ID}/${action}`;
/**
 * Wire names in stage order, counted from 1 on the screen side: stage 3 is at index 2,
 * in_progress.
 */
const STAGES = ['received', 'reviewed', 'in_progress', 'done'];

/**
 * One report as the backend would send it. The overrides are spread last and replace whole values
 * without merging: a test that passes photos: [] has no photo left, and one that passes reporter
 * must give both of its fields.
 */
const wireReport = (over: Record<string, unknown> = {}) => ({
  id: ID,
  code: 'LAP-0012',
  title: 'Got Blok A tersumbat',
  category: 'cleanliness',
  body: 'Air meluap saat hujan.',
  stage: 'received',
  created_at: '2025-05-04T03:00:00Z',
  reporter: { name: 'Budi Santoso', unit_label: 'A-1' },
  assigned_to_name: null,
  assigned_to_membership_id: null,
  photos: [{ file_id: 'fil_got', url: '/v1/files/fil_got' }],
  timeline: [
    { from_stage: 'received', to_stage: 'received', at: '2025-05-04T03:00:00Z', note: 'Laporan dibuat.' },
  ],
  ...over,
});
/**
 * A reply holding the whole report at a stage from 1 to 4; atStage(2) takes index 1, reviewed. The
 * report has no assignee unless the overrides name one, which decides the caption of the assign
 * button.
 */
const atStage = (stage: number, over: Record<string, unknown> = {}) =>
  dataReply(wireReport({ stage: STAGES[stage - 1], ...over }));

const member = (membershipId: string, name: string, over: Partial<Pengurus> = {}) =>
  new Pengurus({
    membershipId,
    status: 'active',
    positionCode: 'sekretaris',
    modules: ['resident_reports'],
    isPrimaryAdmin: false,
    name,
    positionLabel: 'Sekretaris',
    phone: '—',
    modulesText: '',
    ...over,
  });
/**
 * Both members can be assigned: each id is a UUID and each has the resident_reports module. The
 * differing position label lets the sheet test find Dewi's row by it.
 */
const ROSTER = [member(AGUS, 'Agus Wibowo'), member(DEWI, 'Dewi Lestari', { positionLabel: 'Bendahara' })];

/**
 * Signs in, loads the committee lists, sets the roster and only then draws the queue, so the first
 * render already has its rows. The script is spread after the queue's reply and could replace it.
 * The roster is copied, which keeps the shared ROSTER array out of the app's state.
 */
async function openQueue(rows: unknown[], script: Record<string, Reply | Reply[]> = {}, roster = ROSTER) {
  const state = testAppState({ [QUEUE]: listReply(rows), ...script }, { signedIn: true });
  await state.app.community.loadCommittee();
  state.app.people.pengurus = [...roster];
  await renderStack(state.app, { name: 'PgLaporScreen' });
  // Reads the sent requests anew at each call, so a test can check that nothing went out, tap
  // again and then check the body, all through the same helper.
  const bodies = (route: string) =>
    state.backend.sent.filter((c) => c.route === route).map((c) => c.json as Record<string, unknown>);
  return { ...state, bodies };
}

/** Opens the queue's one report and waits for it. */
async function openReport(
  detail: Reply | Reply[],
  script: Record<string, Reply | Reply[]> = {},
  roster = ROSTER,
) {
  // The queue's row stays in stage received whatever the detail reply says. Even a test of a
  // finished report therefore finds its card under the default filter and can tap it; the stage
  // under test comes from the detail route alone.
  const opened = await openQueue([wireReport()], { [DETAIL]: detail, ...script }, roster);
  await tap(`pg_lapor.row.${ID}`);
  return opened;
}

// The caption each action button shows, which is also what it is named by.
const actions = () =>
  screen
    .queryAllByTestId(/^pg_lapor_detail\.action\./)
    .map((b) => within(b).getByText(/\S/).props.children as string);

// The picker starts out cancelled for each test, so no test inherits a photo from the one before.
// A test that wants one must script the picker before it taps a source.
beforeEach(() => {
  jest.useFakeTimers();
  scriptImagePicker('cancelled');
});
afterEach(() => jest.useRealTimers());

describe('the queue', () => {
  it.each([
    ['the loader while the committee lists still come in', true, 'pg_lapor.loading'],
    ['the empty note once they are in', false, 'pg_lapor.empty'],
  ])('with no report shows %s', async (_, loading, shown) => {
    const state = testAppState({}, { signedIn: true });
    // No list is loaded in either case, so the rows are empty both times and the mocked getter
    // alone chooses between loader and note.
    jest.spyOn(state.app, 'committeeLoading', 'get').mockReturnValue(loading);
    await renderStack(state.app, { name: 'PgLaporScreen' });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('sorts the reports under the three filters, each card telling what it holds', async () => {
    await openQueue([
      wireReport({ id: 'a', title: 'Baru masuk', stage: 'received' }),
      wireReport({ id: 'b', title: 'Sudah ditinjau', stage: 'reviewed', photos: [] }),
      wireReport({ id: 'c', title: 'Sedang dikerjakan', stage: 'in_progress' }),
      wireReport({ id: 'd', title: 'Sudah selesai', stage: 'done' }),
    ]);
    // The pattern ends after a single letter, so it counts the cards but not the badge inside each
    // one: pg_lapor.row.a matches, pg_lapor.row.a.badge does not. That is why this test uses
    // one-letter ids.
    const shown = () => screen.queryAllByTestId(/^pg_lapor\.row\.[a-z]$/).map((c) => c.props.testID);
    expect(shown()).toEqual(['pg_lapor.row.a', 'pg_lapor.row.b']);
    const card = within(screen.getByTestId('pg_lapor.row.a'));
    // The line joins category, reporter and date with the same dot that already stands between the
    // reporter's name and unit, so three parts read as four. The date has no year here, unlike on
    // the loaded detail.
    expect(card.getByText('Kebersihan · Budi Santoso · A-1 · 4 Mei')).toBeTruthy();
    expect(card.getByText('Ada foto dari warga')).toBeTruthy();
    expect(card.getByText('Tindak lanjut')).toBeTruthy();
    expect(within(screen.getByTestId('pg_lapor.row.b')).queryByText('Ada foto dari warga')).toBeNull();

    // Filter ids count from 0 in the order of QUEUE_FILTERS: 1 is Dikerjakan, 2 is Selesai.
    await tap('pg_lapor.filter.1');
    expect(shown()).toEqual(['pg_lapor.row.c']);
    await tap('pg_lapor.filter.2');
    expect(shown()).toEqual(['pg_lapor.row.d']);
    expect(within(screen.getByTestId('pg_lapor.row.d')).getByText('Lihat detail')).toBeTruthy();
  });

  it('says so when no report is in the chosen stage', async () => {
    await openQueue([wireReport({ stage: 'received' })]);
    // The queue does hold a report, in stage received, so this reaches the empty note through the
    // filter and not through an empty queue.
    await tap('pg_lapor.filter.2');
    expect(screen.getByTestId('pg_lapor.empty')).toHaveTextContent('Tidak ada laporan pada status ini.');
  });

  it('loads nothing again once a report it opened is closed: its writes reload the queue', async () => {
    const { backend } = await openReport(atStage(1));
    // Counted once the detail has been read, so the slice below holds only what going back has
    // caused.
    const before = backend.routes().length;
    await goBack();
    expect(stackNames()).toEqual(['ShellScreen', 'PgLaporScreen']);
    expect(backend.routes().slice(before)).toEqual([]);
  });
});

describe('opening a report', () => {
  it('shows the row, the sample text and no actions for an id that is not the backend’s', async () => {
    const { backend } = await openQueue([wireReport({ id: 'lap_contoh', title: 'Contoh' })]);
    // The count is taken before the card is tapped. It must still be the same after the retry at
    // the end, so neither opening a sample report nor trying again may send a request.
    const before = backend.sent.length;
    await tap('pg_lapor.row.lap_contoh');
    expect(screen.getByTestId('pg_lapor_detail.title')).toHaveTextContent('Contoh');
    expect(screen.getByTestId('pg_lapor_detail.subline')).toHaveTextContent('Kebersihan · 4 Mei');
    // The expected text runs straight into the retry caption because the match covers the whole
    // error box, button included.
    expect(screen.getByTestId('pg_lapor_detail.load_error')).toHaveTextContent(
      'Laporan contoh — tidak tersambung ke server.Coba lagi',
    );
    expect(actions()).toEqual([]);
    await tap('pg_lapor_detail.load_error.retry');
    expect(backend.sent.length).toBe(before);
  });

  it('loads an id in capitals, and shows the report in full', async () => {
    // The route is scripted in capitals too, so the test passes only if the id is sent just as the
    // queue gave it; a lower-cased path would find no scripted reply.
    const upper = ID.toUpperCase();
    await openQueue([wireReport({ id: upper })], {
      [`GET /v1/reports/${upper}`]: atStage(1, { id: upper }),
    });
    await tap(`pg_lapor.row.${upper}`);
    expect(screen.getByTestId('pg_lapor_detail.subline')).toHaveTextContent(
      'LAP-0012 · Kebersihan · 4 Mei 2025',
    );
    expect(screen.getByText('Pelapor: Budi Santoso · A-1')).toBeTruthy();
    expect(screen.getByText('Foto dari warga (1)')).toBeTruthy();
    expect(screen.getByTestId('pg_lapor_detail.assignee')).toHaveTextContent('Belum ada penanggung jawab');
    // The stage's own buttons come first and the assign button last. With no one responsible it
    // reads Tugaskan; the table below, where Agus is assigned, expects Ganti.
    expect(actions()).toEqual(['Tandai ditinjau', 'Selesaikan sekarang', 'Tugaskan penanggung jawab']);
  });

  // Agus is assigned and can be chosen in each row, so at stage 4 the missing assign button is due
  // to the stage and not to the roster.
  it.each<[number, string[]]>([
    [2, ['Mulai kerjakan', 'Selesaikan sekarang', 'Ganti penanggung jawab']],
    [3, ['Selesaikan', 'Ganti penanggung jawab']],
    [4, ['Buka kembali laporan']],
  ])('in stage %d offers %j', async (stage, buttons) => {
    await openReport(atStage(stage, { assigned_to_name: 'Agus Wibowo', assigned_to_membership_id: AGUS }));
    expect(actions()).toEqual(buttons);
  });

  // Each roster fails for its own reason: nobody in it, a UUID but only the finance module, or a
  // primary admin whose id is not a UUID. Only the assign button disappears; the two buttons of
  // stage 1 stay.
  it.each<[string, Pengurus[]]>([
    ['an empty roster', []],
    ['members who do not handle reports', [member(AGUS, 'Agus', { modules: ['finance'] })]],
    ['sample members', [member('mbr_agus', 'Agus', { isPrimaryAdmin: true })]],
  ])('offers nobody to assign with %s', async (_case, roster) => {
    await openReport(atStage(1), {}, roster);
    expect(actions()).toEqual(['Tandai ditinjau', 'Selesaikan sekarang']);
  });
});

describe('handling a report', () => {
  it('asks before moving a stage on, then sends only the stage and shows what came back', async () => {
    // The reply to the write is already the report at stage 2. Badge and buttons must follow from
    // it, as the detail route is scripted only with stage 1.
    const { bodies } = await openReport(atStage(1), { [write('stage')]: atStage(2) });
    await tap('pg_lapor_detail.action.advance');
    expect(screen.getByTestId('confirm_dialog')).toHaveTextContent(/Ubah status ke Ditinjau\?/);
    await tap('confirm_dialog.cancel');
    // The dialog was cancelled, so an empty list here shows that the first tap on the button alone
    // sends nothing.
    expect(bodies(write('stage'))).toEqual([]);

    await tap('pg_lapor_detail.action.advance');
    await tap('pg_lapor_detail.advance.confirm');
    // The action's target number 2 goes out as its wire name. The exact comparison also rules out
    // any further field in the body.
    expect(bodies(write('stage'))).toEqual([{ to_stage: 'reviewed' }]);
    expect(snackText()).toHaveTextContent('Status: Ditinjau. Warga sudah dinotifikasi.');
    expect(screen.getByTestId('pg_lapor_detail.badge')).toHaveTextContent('DITINJAU');
    expect(actions()[0]).toBe('Mulai kerjakan');
  });

  it('names the one responsible from the sheet, the current one checked', async () => {
    const { bodies } = await openReport(
      atStage(2, { assigned_to_name: 'Agus Wibowo', assigned_to_membership_id: AGUS }),
      {
        [write('assign')]: atStage(2, { assigned_to_name: 'Dewi Lestari', assigned_to_membership_id: DEWI }),
      },
    );
    await tap('pg_lapor_detail.action.assign');
    const sheet = within(screen.getByTestId('pg_lapor_assign'));
    expect(sheet.getByText('Tugaskan ke')).toBeTruthy();
    expect(sheet.getByText('Bendahara')).toBeTruthy();
    // The mark follows the membership id, so exactly the row of the assigned member has it: Agus
    // before the change, while Dewi's row has none.
    expect(sheet.getByTestId(`pg_lapor_assign.${AGUS}.current`)).toBeTruthy();
    expect(sheet.queryByTestId(`pg_lapor_assign.${DEWI}.current`)).toBeNull();

    await tap(`pg_lapor_assign.${DEWI}`);
    // Tapping a name sends at once, with no confirmation between; the snackbar and the assignee
    // line then show the name from the reply.
    expect(bodies(write('assign'))).toEqual([{ assigned_to_membership_id: DEWI }]);
    expect(snackText()).toHaveTextContent('Ditugaskan ke Dewi Lestari. Warga sudah dinotifikasi.');
    expect(screen.getByTestId('pg_lapor_detail.assignee')).toHaveTextContent(
      'Penanggung jawab: Dewi Lestari',
    );
  });

  it('reopens a finished report only with a reason, sent trimmed', async () => {
    // The report is answered back at stage 3 and without an assignee, so the buttons expected at
    // the end are the closing one of stage 3 and Tugaskan, not Ganti.
    const { bodies } = await openReport(atStage(4, { resolution_note: 'Sudah bersih.' }), {
      [write('reopen')]: atStage(3),
    });
    expect(within(screen.getByTestId('pg_lapor_detail.resolution')).getByText('Sudah bersih.')).toBeTruthy();
    await tap('pg_lapor_detail.action.reopen');
    // Three spaces count as no reason: the confirm button looks at the trimmed text, the same form
    // that is sent further down.
    await type('reason_dialog.input', '   ');
    expect(screen.getByTestId('reason_dialog.confirm')).toBeDisabled();
    await type('reason_dialog.input', '  Got tersumbat lagi  ');
    await tap('reason_dialog.confirm');
    expect(bodies(write('reopen'))).toEqual([{ reason: 'Got tersumbat lagi' }]);
    expect(snackText()).toHaveTextContent('Laporan dibuka kembali. Warga sudah dinotifikasi.');
    expect(actions()).toEqual(['Selesaikan', 'Tugaskan penanggung jawab']);
  });

  it('shows a refused write in red and keeps the report and its buttons', async () => {
    // A refused write gives no report to show. The screen must hold on to the one it has, so the
    // badge stays DITERIMA, the message comes from the reply and the button can be used again.
    await openReport(atStage(1), {
      [write('stage')]: errorReply(409, 'same_stage', 'Laporan sudah di tahap ini.'),
    });
    await tap('pg_lapor_detail.action.advance');
    await tap('pg_lapor_detail.advance.confirm');
    expect(screen.getByTestId('pg_lapor_detail.action_error')).toHaveTextContent(
      'Laporan sudah di tahap ini.',
    );
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('pg_lapor_detail.badge')).toHaveTextContent('DITERIMA');
    expect(screen.getByTestId('pg_lapor_detail.action.advance')).toBeEnabled();
  });
});

describe('closing a report', () => {
  // The answer to an accepted closing. Its stage 4 is what turns the badge to SELESAI and leaves
  // reopening as the only action.
  const closed = atStage(4, { resolution_note: 'Sudah dibersihkan.', timeline: [] });

  it('closes it with the note and the proof photos, and the detail shows the finished report', async () => {
    const { bodies } = await openReport(atStage(3), {
      'POST /v1/files/report-photo': [dataReply({ file_id: 'fil_b1' }), dataReply({ file_id: 'fil_b2' })],
      [write('close')]: closed,
    });
    await tap('pg_lapor_detail.action.close');
    expect(stackNames().at(-1)).toBe('PgLaporSelesaiScreen');
    expect(screen.getByText('LAP-0012')).toBeTruthy();
    for (const name of ['a.jpg', 'b.jpg']) {
      // Scripted before the tap, since the picker would otherwise still answer as cancelled.
      scriptImagePicker([scriptedImage(name)]);
      await tap('pg_lapor_selesai.add_photo');
      await tap('foto_source.camera');
    }
    await type('pg_lapor_selesai.note', '  Sudah dibersihkan.  ');
    await tap('pg_lapor_selesai.send');

    expect(bodies(write('close'))).toEqual([
      { resolution_note: 'Sudah dibersihkan.', photo_file_ids: ['fil_b1', 'fil_b2'] },
    ]);
    expect(stackNames().at(-1)).toBe('PgLaporDetailScreen');
    expect(screen.getByTestId('pg_lapor_detail.badge')).toHaveTextContent('SELESAI');
    expect(snackText()).toHaveTextContent('Laporan selesai. Warga sudah dinotifikasi.');
    expect(actions()).toEqual(['Buka kembali laporan']);
  });

  it('changes nothing when the form is left without closing', async () => {
    await openReport(atStage(2));
    // No reply is scripted for a closing here, as leaving the form must send none.
    await tap('pg_lapor_detail.action.close');
    await goBack();
    expect(stackNames().at(-1)).toBe('PgLaporDetailScreen');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('pg_lapor_detail.badge')).toHaveTextContent('DITINJAU');
  });

  it('keeps the button inert for a blank note, takes a thousand characters at most, and sends no photo list without photos', async () => {
    const { bodies } = await openReport(atStage(3), { [write('close')]: closed });
    await tap('pg_lapor_detail.action.close');
    await type('pg_lapor_selesai.note', '   ');
    expect(screen.getByTestId('pg_lapor_selesai.send')).toBeDisabled();
    // One character over the limit: 1001 typed, 1000 kept. The field cuts the text itself instead
    // of refusing it.
    await type('pg_lapor_selesai.note', 'x'.repeat(1001));
    expect(screen.getByTestId('pg_lapor_selesai.note').props.value).toHaveLength(1000);
    await type('pg_lapor_selesai.note', 'x');
    expect(screen.getByTestId('pg_lapor_selesai.send')).toBeEnabled();
    await tap('pg_lapor_selesai.send');
    // The body must lack photo_file_ids altogether; an empty list would fail this comparison.
    expect(bodies(write('close'))).toEqual([{ resolution_note: 'x' }]);
  });

  it('takes three proof photos at most, and counts again once one is removed', async () => {
    await openReport(atStage(3), {
      'POST /v1/files/report-photo': ['f1', 'f2', 'f3'].map((id) => dataReply({ file_id: id })),
    });
    await tap('pg_lapor_detail.action.close');
    // Read afresh at each call, since the caption changes with the number of photos: 0/3 at first,
    // the maximum text at three, 2/3 after a removal.
    const label = () => screen.getByTestId('pg_lapor_selesai.add_photo').props.accessibilityLabel;
    expect(label()).toBe('Tambah foto bukti (0/3)');
    for (let i = 0; i < 3; i += 1) {
      scriptImagePicker([scriptedImage()]);
      await tap('pg_lapor_selesai.add_photo');
      await tap('foto_source.gallery');
    }
    expect(label()).toBe('Maksimum 3 foto');
    // At three photos a tap must not even open the choice of source; no fourth upload reply is
    // scripted.
    await tap('pg_lapor_selesai.add_photo');
    expect(screen.queryByTestId('foto_source')).toBeNull();
    await tap('pg_lapor_selesai.photos.0.remove');
    expect(label()).toBe('Tambah foto bukti (2/3)');
  });

  it('keeps the form after a refused closing, and a second tap sends again', async () => {
    // Two replies for one route, used in order: the first closing is refused, the second accepted.
    // The note is checked in between, so the second tap sends without any retyping.
    const { bodies } = await openReport(atStage(3), {
      [write('close')]: [errorReply(409, 'report_closed', 'Laporan sudah selesai.'), closed],
    });
    await tap('pg_lapor_detail.action.close');
    await type('pg_lapor_selesai.note', 'Sudah dibersihkan.');
    await tap('pg_lapor_selesai.send');
    expect(screen.getByTestId('pg_lapor_selesai.error')).toHaveTextContent('Laporan sudah selesai.');
    expect(screen.getByTestId('pg_lapor_selesai.note').props.value).toBe('Sudah dibersihkan.');
    await tap('pg_lapor_selesai.send');
    expect(bodies(write('close'))).toHaveLength(2);
    expect(stackNames().at(-1)).toBe('PgLaporDetailScreen');
  });

  it('holds the proof photos while the closing is on its way', async () => {
    const { backend } = await openReport(atStage(3), {
      'POST /v1/files/report-photo': dataReply({ file_id: 'f1' }),
      [write('close')]: closed,
    });
    await tap('pg_lapor_detail.action.close');
    scriptImagePicker([scriptedImage()]);
    await tap('pg_lapor_selesai.add_photo');
    await tap('foto_source.gallery');
    await type('pg_lapor_selesai.note', 'Sudah dibersihkan.');
    // The hold must be in place before the tap on send. The reply then waits until release is
    // called, which leaves the form in its sending state for the checks that follow.
    const release = backend.hold(write('close'));
    await tap('pg_lapor_selesai.send');
    expect(screen.getByTestId('pg_lapor_selesai.send')).toHaveTextContent('Menutup laporan…');
    // Both taps must do nothing while the closing is under way: the photo is still there
    // afterwards and no source choice opens. The list on the form thus stays the one that was
    // sent.
    await tap('pg_lapor_selesai.photos.0.remove');
    await tap('pg_lapor_selesai.add_photo');
    expect(screen.queryByTestId('foto_source')).toBeNull();
    expect(screen.getByTestId('pg_lapor_selesai.photos.0')).toBeTruthy();
    // Lets the held reply through and waits for it, so the closing finishes inside this test.
    release();
    await settle();
  });
});

describe('a report opened from an address', () => {
  // The address gives only the id; no queue was read before.
  it.each<[string, Reply, string]>([
    ['the report once read', atStage(2), 'Got Blok A tersumbat'],
    [
      'why it could not be read',
      errorReply(404, 'not_found', 'Laporan sudah dihapus.'),
      'Laporan sudah dihapus.',
    ],
  ])('shows %s', async (_, reply, text) => {
    // Neither the queue nor a committee load is scripted or run, so the detail starts with no row
    // to show and depends wholly on its own request.
    const state = testAppState({ [DETAIL]: reply }, { signedIn: true });
    await renderStack(state.app, { name: 'PgLaporDetailScreen', params: { reportId: ID } });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The full list of routes shows that one read is enough, whether it succeeds or fails, and
    // that the queue is not fetched on the side.
    expect(state.backend.sent.map((c) => c.route)).toEqual([DETAIL]);
  });
});
