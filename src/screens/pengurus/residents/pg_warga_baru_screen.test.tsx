// The resident registration form over a scripted backend: its checks in order, the pickers of
// block and unit, the body it sends, and the success view that tells how the invitation went.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { invitationText } from './pg_warga_baru_logic';
import { renderPeopleStack } from './pg_warga_test_stack';
import { AppState } from '../../../data/state/app_state';
import { Kanal } from '../../../models/undangan';
import { dataReply, listReply, scriptedGateway, type Reply } from '../../../data/testing/scripted_gateway';
import { profile } from '../../home/home_test_fixtures';

/**
 * Each route is a method and path without the query. The same string is a key of the script and
 * the value compared with `route` on a recorded request; the query is checked apart, through
 * `query`.
 */
const BLOCKS = 'GET /v1/blocks';
const UNITS = 'GET /v1/units';
const REGISTER = 'POST /v1/residents';
const SELF = 'POST /v1/residents/self';

/**
 * The numbers come as 10, 2, 9 on purpose: the picker shows 2, 9, 10. So menu index 0 is `unt_c2`,
 * which has a responsible person, index 1 is `unt_c9` with one account, and index 2 is the empty
 * `unt_c10`. The tests below pick by these positions, so a change here shifts what they choose.
 */
const blockUnits = listReply([
  { id: 'unt_c10', number: '10', resident_count: 0 },
  { id: 'unt_c2', number: '2', resident_count: 2, responsible_person: { name: 'Dewi Lestari' } },
  { id: 'unt_c9', number: '9', resident_count: 1 },
]);

/**
 * The reply of a registration by WhatsApp. The test supplies just the delivery report, which
 * decides the wording and the pending state of the success view.
 */
const invited = (delivery: unknown): Reply =>
  dataReply({ id: 'res_1', invitation: { channel: 'whatsapp', delivery } });

/**
 * Renders the form signed in, with two blocks and the units above. The test's own script is spread
 * last, so an entry for the same route replaces the default. An array is answered one reply per
 * request, in order, which is how the retry and paging tests script a failure beside a success.
 */
async function openForm(script: Record<string, Reply | Reply[]>, { withProfile = false } = {}) {
  const backend = scriptedGateway({
    [BLOCKS]: listReply([
      { id: 'blk_c', name: 'C' },
      { id: 'blk_d', name: 'Blok D' },
    ]),
    [UNITS]: blockUnits,
    ...script,
  });
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  // Set before rendering: the screen asks for the sign-in providers when it opens if they are
  // still null, and this script has no reply for that request.
  app.auth.providers = { whatsapp: true, email: true } as typeof app.auth.providers;
  // Without a profile the form has no "Saya sendiri" row, so the self mode test needs this in
  // place.
  if (withProfile) app.auth.profile = profile({ name: 'Siti Rahmawati', isCommittee: true });
  await renderPeopleStack(app, { name: 'PgWargaBaruScreen' });
  return { app, backend };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, all inside
 * `act`, so a scripted reply has reached the screen before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The index is the position in the opened menu, not in the scripted reply. The item exists once
 * the first tap has opened the menu.
 */
const choose = async (dropdown: string, index: number) => {
  await tap(dropdown);
  await tap(`${dropdown}.menu.item.${index}`);
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const snack = () => screen.getByTestId('snackbar');

// `settle` advances fake timers, so they must be installed before a test renders anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the checks', () => {
  // Each row passes one check more than the row before. "R" has one letter and fails the minimum
  // of two, even though the block is missing as well, so the name is reported first. "Ri" is
  // exactly long enough and lets the block check speak; with a block picked, the missing unit is
  // what remains.
  it.each([
    ['a one-letter name', 'R', '0812 3456 7890', false, 'Isi nama penghuni dulu.'],
    ['no block', 'Ri', '0812 3456 7890', false, 'Pilih blok dulu.'],
    ['no unit', 'Ri', '0812 3456 7890', true, 'Pilih unit dulu.'],
  ])('refuse %s and send nothing', async (_, name, phone, pickBlock, text) => {
    const { backend } = await openForm({});
    type('warga-baru-nama', name);
    type('kanal-phone', phone);
    if (pickBlock) await choose('warga-baru-blok', 0);
    await tap('warga-baru-submit');
    expect(snack()).toHaveTextContent(text);
    // Reading blocks and units does send requests, so the test looks for the registration route
    // instead of expecting no traffic.
    expect(backend.routes()).not.toContain(REGISTER);
  });
});

describe('the pickers', () => {
  it('asks for the block units, lists them by number and unticks PJ for a unit that has one', async () => {
    const { backend } = await openForm({});
    await choose('warga-baru-blok', 0);
    // Comparing the whole list also proves that choosing a block asks for its units once.
    expect(backend.sent.filter((c) => c.route === UNITS).map((c) => c.query)).toEqual([
      'limit=100&block_id=blk_c&sort=label',
    ]);
    await tap('warga-baru-unit');
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`warga-baru-unit.menu.item.${i}`));
    // The label and its second line are joined without a space in the text content: "No. 2" plus
    // "PJ: Dewi Lestari". In the same way "No. 91 akun" below is unit 9 with 1 account, not unit
    // 91.
    expect(labels[0]).toHaveTextContent('No. 2PJ: Dewi Lestari');
    expect(labels[1]).toHaveTextContent('No. 91 akun, belum ada PJ');
    expect(labels[2]).toHaveTextContent('No. 10Belum ada penghuni');
    await tap('warga-baru-unit.menu.item.0');
    // The tick starts as true, so false here shows that picking a unit with a responsible person
    // cleared it.
    expect(checked('warga-baru-pj')).toBe(false);
    expect(
      screen.getByText(
        'Unit ini sudah punya penanggung jawab (Dewi Lestari). Mencentang ini memindahkan tanda PJ.',
      ),
    ).toBeTruthy();
  });

  it('shows the load error with a retry that asks again', async () => {
    // The first read of the units fails and the second succeeds, so the retry must send a new
    // request to bring the picker back.
    const { backend } = await openForm({
      [UNITS]: [{ status: 500, body: { error: { code: 'internal', message: 'Server sibuk.' } } }, blockUnits],
    });
    await choose('warga-baru-blok', 0);
    expect(screen.getByTestId('warga-baru-unit-error')).toHaveTextContent('Server sibuk.');
    await tap('warga-baru-unit-retry');
    expect(backend.sent.filter((c) => c.route === UNITS)).toHaveLength(2);
    expect(screen.getByTestId('warga-baru-unit')).toBeTruthy();
  });

  it('lists the units read before a later page failed, and says the list is short', async () => {
    // The first page says `has_more` with cursor `o1`, so a second request follows with that
    // cursor and fails. The unit already read must survive together with the error.
    const { backend } = await openForm({
      [UNITS]: [
        {
          body: {
            data: [{ id: 'unt_c1', number: '1', resident_count: 0 }],
            page: { cursor: 'o1', has_more: true },
          },
        },
        'unreachable',
      ],
    });
    await choose('warga-baru-blok', 0);
    expect(backend.sent.filter((c) => c.route === UNITS).map((c) => c.query)).toEqual([
      'limit=100&block_id=blk_c&sort=label',
      'limit=100&block_id=blk_c&sort=label&cursor=o1',
    ]);
    // The count is pinned to the one unit read. After it the pattern asks just for some further
    // text, so the wording of the cause may change.
    expect(screen.getByTestId('warga-baru-unit-error')).toHaveTextContent(/^Baru 1 unit yang termuat\. \S/);
    // A warning about a short list must not block the picker: the loaded unit can still be chosen.
    await choose('warga-baru-unit', 0);
    expect(screen.getByTestId('warga-baru-unit')).toHaveTextContent(/No\. 1/);
  });
});

describe('a registration', () => {
  it('sends the unit, the codes and the replace flag, then tells that delivery is off', async () => {
    const { backend } = await openForm({
      [REGISTER]: invited({ sent: false, reason: 'not_configured' }),
    });
    // The spaces around the name are there to show that the sent `full_name` is trimmed.
    type('warga-baru-nama', '  Rina Wulandari ');
    type('kanal-phone', '0812 3456 7890');
    await choose('warga-baru-blok', 0);
    await choose('warga-baru-unit', 0);
    // Index 0 is the unit of Dewi Lestari, so picking it cleared the tick. This tap sets it again,
    // and a ticked box on a unit that has a responsible person is what makes `replace_responsible`
    // true.
    await tap('warga-baru-pj');
    await tap('warga-baru-hunian-Dikontrakkan');
    await tap('warga-baru-iuran-Penyewa');
    await tap('warga-baru-submit');
    await settle();
    const sent = backend.sent.filter((c) => c.route === REGISTER).map((c) => c.json);
    // One element in the array means one registration was sent. The chips hold Indonesian labels,
    // while the body carries codes: "Dikontrakkan" becomes `rented` and "Penyewa" becomes
    // `tenant`.
    expect(sent).toEqual([
      expect.objectContaining({
        full_name: 'Rina Wulandari',
        phone: '+6281234567890',
        invitation_channel: 'whatsapp',
        unit_id: 'unt_c2',
        occupancy_status: 'rented',
        dues_bearer: 'tenant',
        is_unit_responsible: true,
        replace_responsible: true,
      }),
    ]);
    expect(screen.getByText('Penghuni terdaftar')).toBeTruthy();
    // The pattern stops at the full stop after the brackets, where the texts with and without a
    // development code are still equal, so it holds in both kinds of build.
    expect(
      screen.getByText(/belum terkirim lewat WhatsApp \(pengiriman belum diaktifkan oleh pengelola\)\./),
    ).toBeTruthy();
    expect(screen.getByTestId('pg_warga_baru.undangan')).toBeTruthy();
  });

  it('keeps the form and its text when the backend refuses', async () => {
    await openForm({
      [REGISTER]: {
        status: 422,
        body: { error: { code: 'validation_failed', message: 'Nomor sudah terdaftar.' } },
      },
    });
    type('warga-baru-nama', 'Rina');
    type('kanal-phone', '0812 3456 7890');
    await choose('warga-baru-blok', 0);
    await choose('warga-baru-unit', 2);
    await tap('warga-baru-submit');
    await settle();
    expect(snack()).toHaveTextContent('Nomor sudah terdaftar.');
    expect(screen.getByTestId('warga-baru-nama').props.value).toBe('Rina');
    // The button is back from "Mendaftarkan…" to its normal label, so the member can correct the
    // number and send again.
    expect(screen.getByTestId('warga-baru-submit')).toHaveTextContent('Daftarkan & kirim undangan');
  });

  it('in self mode asks no name, sends the self registration and tells when the home did not move', async () => {
    const { backend } = await openForm(
      {
        [SELF]: dataReply({
          unit: { id: 'unt_c10', label: 'Blok C No. 10' },
          is_unit_responsible: true,
          previous_status: null,
        }),
      },
      { withProfile: true },
    );
    await tap('warga-baru-saya');
    expect(screen.queryByTestId('warga-baru-nama')).toBeNull();
    await choose('warga-baru-blok', 0);
    await choose('warga-baru-unit', 2);
    await tap('warga-baru-submit');
    await settle();
    // Unit 10 has no responsible person, so the tick stays on, and the untouched occupancy choice
    // "Dihuni pemilik" is sent as `owner_occupied`.
    expect(backend.sent.filter((c) => c.route === SELF).map((c) => c.json)).toEqual([
      expect.objectContaining({
        unit_id: 'unt_c10',
        is_unit_responsible: true,
        occupancy_status: 'owner_occupied',
      }),
    ]);
    expect(screen.getByText('Anda terdaftar sebagai warga')).toBeTruthy();
    // The registration succeeded although the active home did not move, so the view must report
    // both and not treat the second as a failed registration.
    expect(
      screen.getByText(/tetapi rumah aktif belum berpindah: Rumah baru belum muncul di daftar\./),
    ).toBeTruthy();
  });
});

describe('signed out', () => {
  it('offers the blocks of the local units, sends nothing and shows no invitation list', async () => {
    const backend = scriptedGateway({}, { signedIn: false });
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    await renderPeopleStack(app, { name: 'PgWargaBaruScreen' });
    expect(screen.queryByTestId('warga-baru-saya')).toBeNull();
    await tap('warga-baru-blok');
    expect(screen.getByTestId('warga-baru-blok.menu.item.0')).toHaveTextContent('Blok A2');
    expect(screen.getByTestId('warga-baru-blok.menu.item.1')).toHaveTextContent('Blok B4');
    await tap('warga-baru-blok.menu.item.1');
    await choose('warga-baru-unit', 0);
    type('warga-baru-nama', 'Rina');
    type('kanal-phone', '0812 3456 7890');
    await tap('warga-baru-submit');
    await settle();
    expect(screen.getByText('Penghuni terdaftar')).toBeTruthy();
    expect(screen.queryByTestId('pg_warga_baru.undangan')).toBeNull();
    // Covers the opening of the form too: signed out, neither the blocks nor the registration may
    // reach the backend.
    expect(backend.sent).toEqual([]);
    // The registration is kept in the local state instead, under the block and unit chosen above.
    expect(app.people.wargaUnits[0].label).toBe('Blok B4 No. 2');
  });
});

describe('invitationText', () => {
  // The chosen channel is e-mail in each row. The WhatsApp rows show that the channel in the
  // outcome wins over it, and the last row shows the fallback to it without an outcome, when there
  // is no reason in brackets either. Reason "x" stands for an unknown code and gets the general
  // words.
  it.each([
    [
      { channel: Kanal.email, delivery: { sent: true, reason: null } },
      null,
      /^Undangan dikirim lewat e-mail,/,
    ],
    [
      { channel: Kanal.whatsapp, delivery: { sent: false, reason: 'provider_error' } },
      null,
      /WhatsApp \(layanan pengirim sedang bermasalah\)\. Penghuni tetap bisa masuk .* dengan nomornya;/,
    ],
    [
      { channel: Kanal.whatsapp, delivery: { sent: false, reason: 'x' } },
      '123456',
      /\(pengiriman gagal\)\. Mode uji: .*memakai kode 123456 —/,
    ],
    [null, null, /belum terkirim lewat e-mail\. Penghuni tetap bisa masuk .* dengan e-mail itu;/],
  ])('%j with code %s', (outcome, code, pattern) => {
    expect(invitationText(outcome, Kanal.email, code)).toMatch(pattern);
  });
});
