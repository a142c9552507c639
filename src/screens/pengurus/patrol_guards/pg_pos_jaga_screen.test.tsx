/*
 * Drives the guard post list, its form and the post's page through a real navigation stack against
 * a scripted backend, and checks the form's rules on their own in a table. Each screen test starts
 * with openList, which builds a signed-in app from replies keyed by route, renders the stack and
 * lets the first load finish. The test then presses controls by testID and compares both the
 * screen and the requests the backend recorded. Replies given as an array are used in the order of
 * the calls, so a script has to follow the sequence of loads. Fake timers are in force throughout,
 * which is why pending work needs settle to finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NAME_PROBLEM, NOTE_PROBLEM, posFormProblem } from './pos_jaga_logic';
import { renderPosJaga, stackNames } from './pos_jaga_test_stack';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { navigationRef } from '../../navigation/navigation';
import { testAppState } from '../../testing/screen_harness';

/**
 * A route key is method and path without the query. The same key scripts a reply and finds the
 * recorded calls; the query is checked separately.
 */
const LIST = 'GET /v1/guard-posts';
const CREATE = 'POST /v1/guard-posts';
const DEVICES = 'GET /v1/guard-post/devices';

/**
 * Builds a row in the backend's field names. extra is spread last, so it overrides the defaults:
 * belakang turns is_active off this way.
 */
const post = (id: string, name: string, extra: object = {}) => ({
  id,
  name,
  location_note: '',
  is_active: true,
  version: 1,
  device_count: 0,
  ...extra,
});
/**
 * The two posts differ in note, device count and active flag, so one list of both shows either
 * form of each.
 */
const depan = post('gp_depan', 'Pos Depan', { location_note: 'Samping gerbang', device_count: 3 });
const belakang = post('gp_belakang', 'Pos Belakang', { is_active: false });

/**
 * The script is spread after the empty device list, so a test can replace that default reply.
 */
async function openList(script: Record<string, Reply | Reply[]>) {
  const { app, backend } = testAppState({ [DEVICES]: listReply([]), ...script }, { signedIn: true });
  renderPosJaga(app);
  await settle();
  // Filters what has been sent up to the moment of the call, so it must be called after the action
  // under test.
  const calls = (route: string) => backend.sent.filter((c) => c.route === route);
  return { backend, calls };
}

/**
 * Advancing by zero runs the timers already due and lets resolved promises continue, all inside
 * act so that React applies the updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * getByTestId throws when the control is missing, so a tap cannot silently miss its target.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const goBack = () => act(async () => navigationRef.goBack());

// settle advances jest's clock, which works only with fake timers installed before the screen is
// rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('posFormProblem', () => {
  const x = (n: number) => 'x'.repeat(n);
  // Each row holds a title, a name, a note and the expected problem, where null lets the form
  // through. The lengths sit on both sides of a limit: 80 passes and 81 fails for a name, 160 and
  // 161 for a note. The padded name has 84 characters before trimming. With both inputs bad, the
  // name's problem is the one reported.
  it.each<[string, string, string, string | null]>([
    ['a name of 80 after trimming', `  ${x(80)}  `, '', null],
    ['a name of 81', x(81), '', NAME_PROBLEM],
    ['a name of blanks', '   ', '', NAME_PROBLEM],
    ['a note of 160 after trimming', 'Pos', ` ${x(160)} `, null],
    ['a note of 161', 'Pos', x(161), NOTE_PROBLEM],
    ['a bad name and a bad note', '', x(161), NAME_PROBLEM],
    // Counted in UTF-16 units: 40 emoji are 80 units.
    ['a name of 41 emoji', '😀'.repeat(41), '', NAME_PROBLEM],
  ])('%s', (_name, name, note, problem) => {
    expect(posFormProblem(name, note)).toBe(problem);
  });
});

describe('PgPosJagaScreen', () => {
  it('lists active and inactive posts with their screens, and asks for the inactive ones too', async () => {
    const { calls } = await openList({ [LIST]: listReply([depan, belakang]) });
    expect(calls(LIST)[0].query).toBe('include_inactive=true');
    // PostList passes "Daftar pos"; the label shows it in capitals.
    expect(screen.getByText('DAFTAR POS')).toBeTruthy();
    expect(screen.getByText('3 perangkat terhubung')).toBeTruthy();
    expect(screen.getByText('Belum ada layar terhubung')).toBeTruthy();
    expect(screen.getByText('Samping gerbang')).toBeTruthy();
    expect(screen.getByText('AKTIF')).toBeTruthy();
    expect(screen.getByText('NONAKTIF')).toBeTruthy();
    // The opacity sits on the frame around the card, and flatten resolves whatever form the style
    // prop has into one object.
    const opacity = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`pos_jaga.post.${i}.frame`).props.style).opacity;
    expect([opacity(0), opacity(1)]).toEqual([1, 0.62]);
    expect(screen.getByTestId('pos_jaga.how')).toBeTruthy();
  });

  it('invites a first post when the estate has none', async () => {
    await openList({ [LIST]: listReply([]) });
    expect(
      screen.getByText('Belum ada pos jaga. Tambahkan pos, lalu buat kode pairing untuk layar pos jaga.'),
    ).toBeTruthy();
  });

  it('shows a failed first load with "Coba lagi", but keeps the rows of a good load through a failed reload', async () => {
    // The first reply answers the opening load and the second the retry; from then on the backend
    // is unreachable.
    await openList({
      [LIST]: [errorReply(500, 'internal', 'Server sibuk.'), listReply([depan]), 'unreachable'],
    });
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    expect(screen.getByText('Server sibuk.')).toBeTruthy();
    await tap('pos_jaga.retry');
    await settle();
    expect(screen.getByText('Pos Depan')).toBeTruthy();

    // Back from the post's page the list loads again; this time the backend cannot be reached.
    await tap('pos_jaga.post.0');
    await settle();
    await goBack();
    await settle();
    // The failed reload leaves the shared list alone, and PostList draws rows before it looks at
    // the error.
    expect(screen.getByText('Pos Depan')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat')).toBeNull();
  });

  it('refuses a form that fails its checks without sending, and keeps the inputs after a refused save', async () => {
    const { calls } = await openList({
      [LIST]: listReply([]),
      [CREATE]: errorReply(422, 'validation_failed', 'Nama pos sudah dipakai.'),
    });
    await tap('pos_jaga.add');
    expect(screen.getByText('Tambah pos jaga')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pos_form.name'), '   ');
    await tap('pos_form.submit');
    expect(screen.getByText(NAME_PROBLEM)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pos_form.name'), 'Pos Depan');
    fireEvent.changeText(screen.getByTestId('pos_form.note'), 'x'.repeat(161));
    await tap('pos_form.submit');
    expect(screen.getByText(NOTE_PROBLEM)).toBeTruthy();
    // Both refusals so far came from the form's own checks.
    expect(calls(CREATE)).toHaveLength(0);

    // With the note cleared the form passes its checks, so the next refusal is the backend's 422.
    fireEvent.changeText(screen.getByTestId('pos_form.note'), '');
    await tap('pos_form.submit');
    await settle();
    expect(screen.getByText('Nama pos sudah dipakai.')).toBeTruthy();
    expect(screen.getByTestId('pos_form.name').props.value).toBe('Pos Depan');
    // The label is back from "Menyimpan…", so the form can be submitted again.
    expect(screen.getByText('Simpan')).toBeTruthy();
    expect(stackNames()).toEqual(['PgPosJagaScreen', 'PgPosJagaFormScreen']);
  });

  it('lands a new post on its page, and going back shows the list reloaded in the backend’s order', async () => {
    const created = post('gp_baru', 'Pos Baru', { location_note: 'Blok C' });
    const { calls } = await openList({
      [LIST]: [listReply([depan]), listReply([created, depan])],
      [CREATE]: { status: 201, body: { data: created } },
    });
    await tap('pos_jaga.add');
    fireEvent.changeText(screen.getByTestId('pos_form.name'), '  Pos Baru ');
    fireEvent.changeText(screen.getByTestId('pos_form.note'), ' Blok C  ');
    await tap('pos_form.submit');
    await settle();

    const sent = calls(CREATE)[0];
    // The blanks typed around both inputs are gone from the request.
    expect(sent.json).toEqual({ name: 'Pos Baru', location_note: 'Blok C' });
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByText('Pos jaga "Pos Baru" ditambahkan.')).toBeTruthy();
    // The form has left the stack before the post's page was pushed, so going back leads to the
    // list and not to the form.
    expect(stackNames()).toEqual(['PgPosJagaScreen', 'PgPosJagaDetailScreen']);
    expect(screen.getByTestId('pos_detail.post')).toBeTruthy();

    await goBack();
    await settle();
    // Read on opening, by the post's page for the post as it stands, and on coming back.
    expect(calls(LIST)).toHaveLength(3);
    // The pattern ends after the digit, which keeps the .frame and .badge IDs out. Each card is
    // mapped to the name found inside it, giving the order on screen.
    expect(
      screen
        .getAllByTestId(/^pos_jaga\.post\.\d$/)
        .map((card) => ['Pos Baru', 'Pos Depan'].find((name) => within(card).queryByText(name))),
    ).toEqual(['Pos Baru', 'Pos Depan']);
  });

  it('sends no note key for a new post with a blank note', async () => {
    const { calls } = await openList({
      [LIST]: listReply([]),
      [CREATE]: dataReply(post('gp_1', 'Pos Utama')),
    });
    await tap('pos_jaga.add');
    fireEvent.changeText(screen.getByTestId('pos_form.name'), 'Pos Utama');
    fireEvent.changeText(screen.getByTestId('pos_form.note'), '   ');
    await tap('pos_form.submit');
    await settle();
    // A note of blanks trims to nothing, and its key is left out instead of being sent empty.
    expect(calls(CREATE)[0].json).toEqual({ name: 'Pos Utama' });
  });
});
