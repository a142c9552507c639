/*
 * Drives the guard-post detail page through its rendered screen against a scripted backend, with
 * the clock starting at a fixed time. openPost loads the list and then renders the page, so its
 * calls() counts only what was sent after that first read. Replies given as an array are used in
 * order, which lets a test say what a reload finds. Timers are fake, so tests wait through settle
 * or advance, which run due timers and promises inside act. The helpers otpDigits and sisaText are
 * checked on their own, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OTP_PROBLEM, otpDigits, sisaText } from './pos_jaga_logic';
import { renderPosJaga, stackNames } from './pos_jaga_test_stack';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { PosJaga } from '../../../models/pos_jaga';
import { recordClipboard } from '../../../platform/clipboard/recording';
import { testAppState } from '../../testing/screen_harness';

/**
 * These route strings are the keys of the script and also what calls() compares with. The ids
 * inside them have to match depan.id and tablet.session_id, or a request would not meet its
 * scripted reply.
 */
const DEVICES = 'GET /v1/guard-post/devices';
const REQUEST_OTP = 'POST /v1/guard-post/enrol/request-code';
const PAIRING = 'POST /v1/guard-posts/gp_depan/pairing-code';
const PATCH = 'PATCH /v1/guard-posts/gp_depan';
const REVOKE = 'DELETE /v1/guard-post/devices/ses_tablet';

const NOW = new Date('2026-01-05T02:00:00Z');
/**
 * Version 3 is what a change has to send back; postWire answers with 4, as the backend would after
 * a change.
 */
const depan: PosJaga = {
  id: 'gp_depan',
  name: 'Pos Depan',
  locationNote: '',
  isActive: true,
  version: 3,
  deviceCount: 1,
};
/**
 * extra is spread last, so it can replace a field, such as is_active, or add one, such as
 * revoked_session_count.
 */
const postWire = (extra: object = {}) => ({
  id: 'gp_depan',
  name: 'Pos Depan',
  location_note: '',
  is_active: true,
  version: 4,
  ...extra,
});
const tablet = {
  session_id: 'ses_tablet',
  device_label: 'Tablet depan',
  enrolled_at: '2025-01-05T02:05:00Z',
  last_used_at: '2026-01-05T01:30:00Z',
  enrolled_by_name: 'Siti Rahmawati',
};
const otpSent = dataReply({ challenge_id: 'ch_1', masked_phone: '+62812****5432' });
/** A pairing code that expires `ms` after the fixed start. */
const codeFor = (ms: number | null) =>
  dataReply({
    code: '48213907',
    ...(ms === null ? {} : { expires_at: new Date(NOW.getTime() + ms).toISOString() }),
  });

const LIST = 'GET /v1/guard-posts';
/**
 * Turns a post back into its wire form, so openPost can list whichever post a test passes in.
 */
const wireOf = (pos: PosJaga) => ({
  id: pos.id,
  name: pos.name,
  location_note: pos.locationNote,
  is_active: pos.isActive,
  version: pos.version,
  device_count: pos.deviceCount,
});

/** Opens the post's page as the list page does: over the list it has loaded. */
async function openPost(script: Record<string, Reply | Reply[]>, pos: PosJaga = depan) {
  // The list is read twice: once here and once by the page. The first reply is built from pos, and
  // what the test scripts under LIST follows it, a single reply being wrapped first: { [LIST]:
  // reply } becomes [listReply([wireOf(pos)]), reply].
  const reloads = script[LIST] ?? [];
  const { app, backend } = testAppState(
    {
      [DEVICES]: listReply([tablet]),
      ...script,
      [LIST]: [listReply([wireOf(pos)]), ...(Array.isArray(reloads) ? reloads : [reloads])],
    },
    { signedIn: true },
  );
  await app.loadGuardPosts();
  // Marks where the page's own requests begin. Without it calls(LIST) would also count the read
  // made just above.
  const before = backend.sent.length;
  const { view } = renderPosJaga(app, pos.id);
  await settle();
  const calls = (route: string) => backend.sent.slice(before).filter((c) => c.route === route);
  return { backend, calls, view };
}

/**
 * Advancing by 0 ms runs timers that are already due and lets promise chains go on, without moving
 * the clock.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Settles after the press, so the test can check the outcome of a request on its next line.
 */
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const typeOtp = (text: string) => fireEvent.changeText(screen.getByTestId('pos_detail.pairing.otp'), text);
/**
 * The text is built as one template string, so children is a plain string that can be compared
 * directly.
 */
const timeLeft = () => screen.getByTestId('pos_detail.pairing.left').props.children;

/** From the start of the card to a code on screen. */
async function pairUntilCode() {
  // The caller has to script both REQUEST_OTP and PAIRING. The digits typed here only need to pass
  // the page's own six-digit check.
  await tap('pos_detail.pairing.start');
  typeOtp('123456');
  await tap('pos_detail.pairing.submit');
}

beforeEach(() => {
  // The clock has to stand at NOW before the page opens, because codeFor counts the expiry from
  // it.
  jest.useFakeTimers({ now: NOW });
  // Gives each test a recorder in place of the clipboard. Tests that look at the content call this
  // again before the copy, to hold a recorder of their own.
  recordClipboard();
});
afterEach(() => jest.useRealTimers());

// Spaces around the digits are dropped but a space between them is refused. Exactly six ASCII
// digits are needed: the last case is six full-width digits and gives null.
describe('otpDigits', () => {
  it.each<[string, string | null]>([
    ['123456', '123456'],
    ['  123456 ', '123456'],
    ['12345', null],
    ['1234567', null],
    ['123 456', null],
    ['12345a', null],
    ['１２３４５６', null],
  ])('%j gives %j', (typed, digits) => {
    expect(otpDigits(typed)).toBe(digits);
  });
});

// Part seconds are cut off and not rounded up, so 59,999 ms reads 00:59, and both halves are
// padded to two digits.
describe('sisaText', () => {
  it.each([
    [9 * 60_000 + 5_000, '09:05'],
    [10 * 60_000, '10:00'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(sisaText(ms)).toBe(text);
  });
});

describe('PgPosJagaDetailScreen pairing', () => {
  it('asks for a one-time code, trades it for a pairing code and counts that down to its expiry', async () => {
    const { calls, backend } = await openPost({
      [REQUEST_OTP]: otpSent,
      [PAIRING]: codeFor(9 * 60_000 + 7_000),
    });
    await tap('pos_detail.pairing.start');
    expect(calls(REQUEST_OTP)[0].json).toEqual({ guard_post_id: 'gp_depan' });
    expect(screen.getByText('Kode OTP dikirim ke +62812****5432.')).toBeTruthy();

    // Typed with spaces at both ends to show that the request carries the trimmed digits.
    typeOtp(' 123456 ');
    await tap('pos_detail.pairing.submit');
    expect(calls(PAIRING)[0].json).toEqual({ otp_code: '123456' });
    expect(screen.getByTestId('pos_detail.pairing.code').props.children).toBe('48213907');
    expect(timeLeft()).toBe('Berlaku 09:07 lagi');
    expect(screen.getByText(/^Buka https:\/\/pos\.pelandri\.id di layar pos/)).toBeTruthy();

    // 9:07 less two seconds leaves 9:05. The next step advances by exactly that much, so the code
    // has to read as expired at the very moment it runs out.
    await advance(2_000);
    expect(timeLeft()).toBe('Berlaku 09:05 lagi');
    await advance(9 * 60_000 + 5_000);
    expect(screen.getByText('Kode kedaluwarsa')).toBeTruthy();
    expect(screen.queryByTestId('pos_detail.pairing.copy')).toBeNull();
    expect(screen.queryByTestId('pos_detail.pairing.done')).toBeNull();

    // The countdown stopped by itself: time passing redraws nothing and asks nothing.
    const sent = backend.sent.length;
    // The later count is compared with "at most", since other timers may run out during the five
    // seconds; a countdown still running would also have had time to tick.
    const timers = jest.getTimerCount();
    await advance(5_000);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
    expect(backend.sent.length).toBe(sent);

    await tap('pos_detail.pairing.again');
    expect(screen.getByTestId('pos_detail.pairing.start')).toBeTruthy();
    // One read on opening and one from starting over.
    expect(calls(DEVICES)).toHaveLength(2);
  });

  // The clock does not move after the code arrives, so the expired state has to be there on the
  // first drawing of the step and cannot wait for a tick.
  it.each([
    ['no expiry', null],
    ['an expiry already past', -1_000],
  ])('shows a code with %s as expired at once', async (_name, ms) => {
    await openPost({ [REQUEST_OTP]: otpSent, [PAIRING]: codeFor(ms) });
    await pairUntilCode();
    expect(screen.getByText('Kode kedaluwarsa')).toBeTruthy();
    expect(screen.getByTestId('pos_detail.pairing.again')).toBeTruthy();
  });

  it.each(['12345', '1234567', '123 456', '12345a'])(
    'refuses %j without a request and keeps the step',
    async (typed) => {
      // No PAIRING reply is scripted, since none of these inputs may get as far as a request.
      const { calls } = await openPost({ [REQUEST_OTP]: otpSent });
      await tap('pos_detail.pairing.start');
      typeOtp(typed);
      await tap('pos_detail.pairing.submit');
      expect(screen.getByText(OTP_PROBLEM)).toBeTruthy();
      expect(calls(PAIRING)).toHaveLength(0);
      expect(screen.getByTestId('pos_detail.pairing.otp')).toBeTruthy();
    },
  );

  it('keeps a refused code in the one-time-code step; a new code empties the field; "Batal" starts over', async () => {
    // The second one-time-code reply is empty, so it brings no masked number and the text has to
    // fall back to "nomor HP Anda".
    const { calls } = await openPost({
      [REQUEST_OTP]: [otpSent, dataReply({})],
      [PAIRING]: errorReply(422, 'invalid_otp', 'Kode OTP salah atau sudah kedaluwarsa.'),
    });
    await tap('pos_detail.pairing.start');
    typeOtp('654321');
    await tap('pos_detail.pairing.submit');
    expect(screen.getByTestId('pos_detail.pairing.error')).toBeTruthy();
    expect(screen.getByText('Kode OTP salah atau sudah kedaluwarsa.')).toBeTruthy();
    // The refused digits stay in the field for correction. Asking for a new one-time code is what
    // clears them, together with the error.
    expect(screen.getByTestId('pos_detail.pairing.otp').props.value).toBe('654321');

    await tap('pos_detail.pairing.resend');
    expect(calls(REQUEST_OTP)).toHaveLength(2);
    expect(screen.getByTestId('pos_detail.pairing.otp').props.value).toBe('');
    expect(screen.queryByText('Kode OTP salah atau sudah kedaluwarsa.')).toBeNull();
    expect(screen.getByText('Kode OTP dikirim ke nomor HP Anda.')).toBeTruthy();

    await tap('pos_detail.pairing.cancel');
    expect(screen.getByTestId('pos_detail.pairing.start')).toBeTruthy();
  });

  // The step changes only after a successful request, so the start button is still there below the
  // same card's error.
  it('shows a refused one-time-code request in the card and stays at the start', async () => {
    await openPost({ [REQUEST_OTP]: errorReply(409, 'guard_post_inactive', 'Pos jaga ini nonaktif.') });
    await tap('pos_detail.pairing.start');
    expect(screen.getByText('Pos jaga ini nonaktif.')).toBeTruthy();
    expect(screen.getByTestId('pos_detail.pairing.start')).toBeTruthy();
  });

  it('sends one request for two quick taps, with the running label', async () => {
    const { backend, calls } = await openPost({ [REQUEST_OTP]: otpSent });
    // Keeps the reply back, so that both presses and the check of the running label happen while
    // the first request is still open.
    const release = backend.hold(REQUEST_OTP);
    // Both presses share one act, so the second comes before the redraw that takes onTap off the
    // button. Sending a single request therefore needs a guard that does not depend on that
    // redraw.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pos_detail.pairing.start'));
      fireEvent.press(screen.getByTestId('pos_detail.pairing.start'));
    });
    expect(screen.getByText('Mengirim OTP…')).toBeTruthy();
    release();
    await settle();
    expect(calls(REQUEST_OTP)).toHaveLength(1);
  });

  it('loads the paired screens again after "Selesai"', async () => {
    // The screens are empty on opening and hold the tablet on the second read, so its row can only
    // come from the reload.
    const { calls } = await openPost({
      [DEVICES]: [listReply([]), listReply([tablet])],
      [REQUEST_OTP]: otpSent,
      [PAIRING]: codeFor(600_000),
    });
    expect(screen.getByText('Belum ada layar pos jaga yang terhubung.')).toBeTruthy();
    await pairUntilCode();
    await tap('pos_detail.pairing.done');
    // Both reads must name the post in the query, or screens of other posts could be asked for.
    expect(calls(DEVICES).map((c) => c.query)).toEqual(['guard_post_id=gp_depan', 'guard_post_id=gp_depan']);
    expect(screen.getByText('Tablet depan')).toBeTruthy();
    expect(screen.getByTestId('pos_detail.pairing.start')).toBeTruthy();
  });
});

describe('PgPosJagaDetailScreen post', () => {
  // Looks inside the post's card, because the page title repeats the name.
  const title = () => screen.getByTestId('pos_detail.post');

  // The page opens with "Pos Depan" already listed, and each reply here answers its own read on
  // opening. A new name replaces the old one, while a missing post or a failed read leaves the
  // post on screen as it was.
  it.each<[string, Reply, string]>([
    [
      'renamed by another session since the list was read',
      listReply([postWire({ name: 'Pos Gerbang' })]),
      'Pos Gerbang',
    ],
    ['no longer listed', listReply([]), 'Pos Depan'],
    ['when the list cannot be read', errorReply(503, 'unavailable', 'Server sedang sibuk.'), 'Pos Depan'],
  ])('shows the post as it stands: %s', async (_, reply, name) => {
    const { calls } = await openPost({ [LIST]: reply });
    expect(calls(LIST)).toHaveLength(1);
    expect(within(title()).getByText(name)).toBeTruthy();
  });

  // An address gives only the post's id: the page reads the list itself.
  it.each<[string, Reply[], string]>([
    ['the post once the list holds it', [listReply([postWire()])], 'Pos Depan'],
    ['that the post is gone', [listReply([])], 'Pos jaga tidak ditemukan.'],
    [
      'why the list could not be read',
      [errorReply(503, 'unavailable', 'Server sedang sibuk.')],
      'Server sedang sibuk.',
    ],
  ])('opened from an address, shows %s', async (_, replies, text) => {
    // The list is not loaded before rendering, unlike in openPost, so the page starts without a
    // post and shows the loader until its own read is answered.
    const { app } = testAppState({ [LIST]: replies, [DEVICES]: listReply([]) }, { signedIn: true });
    renderPosJaga(app, 'gp_depan');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await settle();
    // A post that was found has its name in both the title and the card, so more than one match is
    // fine.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('tries the list again after a failed read', async () => {
    // The first reply fails the read on opening; the second is there for the tap on retry.
    const { app } = testAppState(
      { [LIST]: [errorReply(503, 'unavailable', 'Server sedang sibuk.'), listReply([postWire()])] },
      { signedIn: true },
    );
    renderPosJaga(app, 'gp_depan');
    await settle();
    await tap('pos_detail.retry');
    expect(within(title()).getByText('Pos Depan')).toBeTruthy();
  });
});

describe('PgPosJagaDetailScreen clipboard', () => {
  // The code lives 60,000 ms and the clock stands still up to the copy, so the tests can count the
  // expiry exactly from the moment this returns. The view is handed back for the test that closes
  // the page.
  async function copied() {
    const { view } = await openPost({ [REQUEST_OTP]: otpSent, [PAIRING]: codeFor(60_000) });
    await pairUntilCode();
    await tap('pos_detail.pairing.copy');
    return view;
  }

  it('copies the code and empties the clipboard when the code expires', async () => {
    const clipboard = recordClipboard();
    await copied();
    expect(clipboard.text).toBe('48213907');
    expect(screen.getByText('Kode disalin.')).toBeTruthy();
    // One millisecond before the expiry the code is still on the clipboard, and the next
    // millisecond removes it.
    await advance(59_999);
    expect(clipboard.text).toBe('48213907');
    await advance(1);
    expect(clipboard.text).toBe('');
  });

  it('leaves what the user copied since, even when the code expires', async () => {
    const clipboard = recordClipboard();
    await copied();
    // Stands for a copy made elsewhere after the code. The clearing may only happen while the
    // clipboard still holds the code itself.
    clipboard.userCopies('alamat rumah');
    await advance(60_000);
    expect(clipboard.text).toBe('alamat rumah');
  });

  it('empties the clipboard when the page closes with the code still on it', async () => {
    const clipboard = recordClipboard();
    const view = await copied();
    // Finishing the card leaves the copied code in place; closing the page is what removes it. The
    // settle after unmount gives that clearing time to run.
    await tap('pos_detail.pairing.done');
    expect(clipboard.text).toBe('48213907');
    view.unmount();
    await settle();
    expect(clipboard.text).toBe('');
  });

  it('does not claim a copy the system refused', async () => {
    // With accepts: false the copy is refused, so the page has to choose its message from the
    // result and not from the tap.
    recordClipboard({ accepts: false });
    await copied();
    expect(screen.getByText('Kode tidak dapat disalin.')).toBeTruthy();
    expect(screen.queryByText('Kode disalin.')).toBeNull();
  });
});

describe('PgPosJagaDetailScreen screens and status', () => {
  // The expected times are seven hours ahead of the wire: 02:05Z reads 09:05 and 01:30Z reads
  // 08:30. The second screen has issued_at in place of enrolled_at and still gets its date, but
  // without a member the "kode dari" part is dropped, and without a last use a dash is shown.
  it.each([
    [
      'a member and a last use',
      tablet,
      'Terhubung 5 Jan 2025, 09:05 · kode dari Siti Rahmawati',
      'Terakhir aktif 5 Jan 2026, 08:30',
    ],
    [
      'neither',
      { session_id: 'ses_2', device_label: 'TV pos', issued_at: '2025-01-05T02:05:00Z' },
      'Terhubung 5 Jan 2025, 09:05',
      'Terakhir aktif —',
    ],
  ])('draws a screen with %s', async (_name, device, paired, lastUsed) => {
    await openPost({ [DEVICES]: listReply([device]) });
    expect(screen.getByText(paired)).toBeTruthy();
    expect(screen.getByText(lastUsed)).toBeTruthy();
  });

  it('shows a failed load of the screens only while none are listed', async () => {
    // 'unreachable' stands for a request that gets no answer at all, so the text shown is the
    // app's own and not one from a reply.
    await openPost({ [DEVICES]: 'unreachable' });
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi, coba lagi')).toBeTruthy();
  });

  it('disconnects a screen only after asking, then reloads the screens', async () => {
    // The empty second reply is what the reload finds once the tablet has been disconnected.
    const { calls } = await openPost({
      [DEVICES]: [listReply([tablet]), listReply([])],
      [REVOKE]: dataReply({ revoked: true }),
    });
    await tap('pos_detail.device.0.keluarkan');
    expect(screen.getByText('Keluarkan layar ini?')).toBeTruthy();
    expect(
      screen.getByText(
        '"Tablet depan" langsung keluar dari pos Pos Depan. Untuk memakainya lagi, buat kode pairing baru.',
      ),
    ).toBeTruthy();
    // Cancelling must send nothing; the same link is then tapped again and confirmed, so the
    // request checked below comes from the second round.
    await tap('confirm_dialog.cancel');
    expect(calls(REVOKE)).toHaveLength(0);

    await tap('pos_detail.device.0.keluarkan');
    await tap('confirm_dialog.confirm');
    expect(calls(REVOKE)[0].json).toEqual({ reason: 'Dikeluarkan pengurus dari menu Pos jaga' });
    expect(screen.getByText('Layar "Tablet depan" dikeluarkan.')).toBeTruthy();
    expect(screen.getByText('Belum ada layar pos jaga yang terhubung.')).toBeTruthy();
  });

  it('reports a failed disconnection and keeps the screen', async () => {
    // A failed disconnection ends before the reload, so the row stays as it was.
    await openPost({ [REVOKE]: errorReply(404, 'not_found', 'Layar pos jaga tidak ditemukan.') });
    await tap('pos_detail.device.0.keluarkan');
    await tap('confirm_dialog.confirm');
    expect(screen.getByText('Layar pos jaga tidak ditemukan.')).toBeTruthy();
    expect(screen.getByText('Tablet depan')).toBeTruthy();
  });

  // revoked_session_count may be missing from the reply and then counts as 0, so the message still
  // gives a number.
  it.each([
    ['the disconnected screens', { revoked_session_count: 2 }, 'Pos dinonaktifkan · 2 layar dikeluarkan.'],
    ['0 when the backend names none', {}, 'Pos dinonaktifkan · 0 layar dikeluarkan.'],
  ])(
    'switches an active post off after asking, reporting %s, and starts the pairing over',
    async (_name, extra, report) => {
      const { calls } = await openPost({
        [DEVICES]: [listReply([tablet]), listReply([])],
        [REQUEST_OTP]: otpSent,
        [PATCH]: dataReply(postWire({ is_active: false, ...extra })),
      });
      // The one-time-code step is open when the post goes off, and the pairing card then gives way
      // to the inactive note.
      await tap('pos_detail.pairing.start');
      await tap('pos_detail.status');
      expect(screen.getByText('Nonaktifkan pos jaga?')).toBeTruthy();
      expect(
        screen.getByText(
          'Semua layar yang terhubung ke "Pos Depan" langsung keluar dan kode pairing yang belum dipakai dibatalkan. Riwayat pos tetap tersimpan.',
        ),
      ).toBeTruthy();
      await tap('confirm_dialog.confirm');
      // Sends the version the page had read, 3, so the backend can tell whether the post has
      // changed since.
      expect(calls(PATCH)[0].json).toEqual({ is_active: false, version: 3 });
      expect(screen.getByText(report)).toBeTruthy();
      expect(screen.getByText('Pos ini nonaktif. Aktifkan lagi untuk menghubungkan layar.')).toBeTruthy();
      expect(screen.getByText('NONAKTIF')).toBeTruthy();
      expect(screen.getByText('Aktifkan pos')).toBeTruthy();
      // Switching off disconnects screens, so the list is read again after the one on opening.
      expect(calls(DEVICES)).toHaveLength(2);
    },
  );

  it('switches an inactive post on without asking', async () => {
    const { calls } = await openPost(
      { [PATCH]: dataReply(postWire({ is_active: true })) },
      { ...depan, isActive: false },
    );
    await tap('pos_detail.status');
    expect(screen.queryByText('Nonaktifkan pos jaga?')).toBeNull();
    expect(calls(PATCH)[0].json).toEqual({ is_active: true, version: 3 });
    expect(screen.getByText('Pos diaktifkan.')).toBeTruthy();
    expect(screen.getByTestId('pos_detail.pairing.start')).toBeTruthy();
  });

  // The refusal arrives after the question was confirmed. The error path ends before the pairing
  // reset and the reload, which is why the one-time-code field is still there and the screens were
  // read only once.
  it('keeps the post, the card and the screens after a refused switch', async () => {
    const { calls } = await openPost({
      [REQUEST_OTP]: otpSent,
      [PATCH]: errorReply(412, 'precondition_failed', 'Pos jaga ini baru saja diubah pengurus lain.'),
    });
    await tap('pos_detail.pairing.start');
    await tap('pos_detail.status');
    await tap('confirm_dialog.confirm');
    expect(screen.getByText('Pos jaga ini baru saja diubah pengurus lain.')).toBeTruthy();
    expect(screen.getByText('AKTIF')).toBeTruthy();
    expect(screen.getByTestId('pos_detail.pairing.otp')).toBeTruthy();
    expect(calls(DEVICES)).toHaveLength(1);
  });

  it('renames the post through the form and shows the new name at once, without a reload', async () => {
    const { calls } = await openPost({
      [PATCH]: dataReply(postWire({ name: 'Pos Utama', location_note: '' })),
    });
    await tap('pos_detail.edit');
    expect(screen.getByText('Ubah pos jaga')).toBeTruthy();
    expect(screen.getByTestId('pos_form.name').props.value).toBe('Pos Depan');
    fireEvent.changeText(screen.getByTestId('pos_form.name'), 'Pos Utama');
    // Only spaces are typed, which have to go out as an empty note; the page then shows its
    // fallback text for the location.
    fireEvent.changeText(screen.getByTestId('pos_form.note'), '   ');
    await tap('pos_form.submit');
    expect(calls(PATCH)[0].json).toEqual({ name: 'Pos Utama', location_note: '', version: 3 });
    // The form has closed itself and left the detail page alone on the stack.
    expect(stackNames()).toEqual(['PgPosJagaDetailScreen']);
    expect(screen.getByText('Pos jaga disimpan.')).toBeTruthy();
    // Once in the title and once in the card.
    expect(screen.getAllByText('Pos Utama')).toHaveLength(2);
    expect(screen.getByText('Tanpa keterangan lokasi')).toBeTruthy();
    // A rename does not touch the paired screens, so the read on opening stays the only one.
    expect(calls(DEVICES)).toHaveLength(1);
  });
});
