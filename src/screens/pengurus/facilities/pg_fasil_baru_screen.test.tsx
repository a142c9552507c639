// The facility editor on a real stack over a scripted backend.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderFacilityStack, stackNames, tap, type } from './fasilitas_test_stack';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { Fasilitas } from '../../../models/fasilitas';
import { facility } from '../../booking/booking_test_fixtures';
import { testAppState } from '../../testing/screen_harness';

/** Opens the editor as the committee's pages do, over their list holding `shown`. */
async function openEditor(shown: Fasilitas | null, script: Record<string, Reply | Reply[]>) {
  // The signed-in state and the script must both exist before the stack renders, because the
  // screen can start loading on its first render.
  const state = testAppState(script, { signedIn: true });
  // Placing the record straight in the committee's list lets the screen find it at once, so an
  // edit test needs no scripted read. With null the list is left alone, and the missing params
  // make the screen open a blank form.
  if (shown !== null) state.app.fasilitas.committeeFacilities = [shown];
  await renderFacilityStack(state.app, {
    name: 'PgFasilBaruScreen',
    params: shown === null ? undefined : { facilityId: shown.id },
  });
  return state;
}

/**
 * Bodies come back in the order they were sent, so index 0 is the first attempt and index 1 its
 * repeat. The cast only tells TypeScript the shape; nothing checks it at run time.
 */
const bodiesOf = (sent: { route: string; json: unknown }[], route: string) =>
  sent.filter((call) => call.route === route).map((call) => call.json as Record<string, unknown>);

describe('a new facility', () => {
  it('saves a room with the default hours and a key, then shows the success panel', async () => {
    const { backend } = await openEditor(null, { 'POST /v1/facilities': dataReply({ id: 'fac_9' }) });
    expect(screen.getByText('Tambah fasilitas')).toBeTruthy();
    // With no rate typed the amount counts as below 1, so the label asks how to book instead of
    // naming a rate unit.
    expect(screen.getByTestId('fasil_baru.unit_label')).toHaveTextContent('Cara booking');
    await type('fasil_baru.name', '  Aula Serbaguna ');
    // The prefix and the grouping dot must both be ignored: "Rp 150.000" becomes 150_000 in the
    // body, and passing 1 flips the unit label.
    await type('fasil_baru.rate', 'Rp 150.000');
    expect(screen.getByTestId('fasil_baru.unit_label')).toHaveTextContent('Satuan tarif');
    await tap('fasil_baru.save');

    const [call] = backend.sent.filter((c) => c.route === 'POST /v1/facilities');
    // The whole body is compared, so an additional field would fail the test. The hours were never
    // typed here, which makes 08:00 and 22:00 the defaults of a room, and the name has lost its
    // outer spaces.
    expect(call.json).toEqual({
      name: 'Aula Serbaguna',
      kind: 'room',
      description: '',
      capacity_label: '',
      rate: 150_000,
      rate_unit: 'per_session',
      opens_at_local: '08:00',
      closes_at_local: '22:00',
      is_bookable: true,
      idempotency_key: expect.any(String),
    });
    // The key travels twice, in the header and in the body, and both must carry the same value.
    expect(call.headers['idempotency-key']).toBe((call.json as { idempotency_key: string }).idempotency_key);
    // The lists are reloaded for both the residents and the committee.
    expect(backend.routes()).toEqual(expect.arrayContaining(['GET /v1/facilities', 'GET /v1/bookings']));
    expect(screen.getByText('Fasilitas ditambahkan')).toBeTruthy();
    expect(screen.getByText('Warga sudah bisa mengajukan booking untuk fasilitas ini.')).toBeTruthy();
    await tap('fasil_baru.done.button');
    // Closing the success panel also takes the form off the stack.
    expect(stackNames()).toEqual(['ShellScreen']);
  });

  it('saves equipment without hours as open all day', async () => {
    const { backend } = await openEditor(null, { 'POST /v1/facilities': dataReply({ id: 'fac_9' }) });
    // Choosing equipment relabels the capacity field and changes the rule for the hours: two blank
    // hours are accepted and sent as 00:00 to 23:59.
    await tap('fasil_baru.kind.equipment');
    expect(screen.getByText('Jumlah / keterangan unit')).toBeTruthy();
    await type('fasil_baru.name', 'Tenda');
    await type('fasil_baru.opens', '');
    await type('fasil_baru.closes', '');
    await tap('fasil_baru.save');
    expect(bodiesOf(backend.sent, 'POST /v1/facilities')[0]).toMatchObject({
      kind: 'equipment',
      opens_at_local: '00:00',
      closes_at_local: '23:59',
    });
  });

  it('shows a failed check in red and sends nothing', async () => {
    const { backend } = await openEditor(null, {});
    await type('fasil_baru.name', 'Aula');
    // One blank hour is enough to refuse a room, even though the closing hour still holds its
    // default.
    await type('fasil_baru.opens', '');
    await tap('fasil_baru.save');
    expect(screen.getByTestId('fasil_baru.error')).toHaveTextContent('Ruangan perlu jam buka dan jam tutup.');
    await type('fasil_baru.opens', '8.00');
    // One rupiah over the limit: 100,000,001 against 100,000,000. The hour is filled again first,
    // so the rate is what gets reported, in the same error line.
    await type('fasil_baru.rate', '100.000.001');
    await tap('fasil_baru.save');
    expect(screen.getByTestId('fasil_baru.error')).toHaveTextContent('Tarif maksimal Rp 100.000.000.');
    // Both refusals happen in the form's own check, before anything is submitted, so not even a
    // list reload goes out.
    expect(backend.sent).toHaveLength(0);
  });

  it('keeps the form after a lost connection and sends the same key again', async () => {
    // The replies are used in turn: the first attempt loses its connection, the second is
    // accepted.
    const { backend } = await openEditor(null, {
      'POST /v1/facilities': ['unreachable', dataReply({ id: 'fac_9' })],
    });
    await type('fasil_baru.name', 'Aula');
    await tap('fasil_baru.save');
    // Any text will do here; the wording of a lost connection is not part of this test.
    expect(screen.getByTestId('fasil_baru.error')).toHaveTextContent(/./);
    expect(screen.getByTestId('fasil_baru.name').props.value).toBe('Aula');
    // The hold has to be in place before the tap, or the repeat would finish before the busy
    // button could be looked at.
    const release = backend.hold('POST /v1/facilities');
    await tap('fasil_baru.save');
    // While the repeat runs the button is inert.
    expect(screen.getByTestId('fasil_baru.save')).toHaveTextContent('Menyimpan…');
    // This press has to be swallowed. If it went through, three bodies would be sent and the count
    // of two below would fail.
    await tap('fasil_baru.save');
    await act(async () => release());
    const keys = bodiesOf(backend.sent, 'POST /v1/facilities').map((b) => b.idempotency_key);
    expect(keys).toHaveLength(2);
    // An equal key lets the backend see the repeat as the same save, in case the first one arrived
    // although its reply was lost.
    expect(keys[0]).toBe(keys[1]);
    expect(screen.getByText('Fasilitas ditambahkan')).toBeTruthy();
  });
});

describe('an existing facility', () => {
  // The hours span the whole day and the rate is zero, the two values whose display differs from
  // each other: the hours show as blank, the rate as "0".
  const hall = facility({
    id: 'fac_aula',
    name: 'Aula',
    kind: 'equipment',
    kindLabel: 'Inventaris',
    opensAtLocal: '00:00',
    closesAtLocal: '23:59',
    rate: 0,
    rateUnit: 'per_day',
    version: 3,
  });

  it('keeps its kind and sends its version with no kind and no key', async () => {
    const { backend } = await openEditor(hall, { 'PATCH /v1/facilities/fac_aula': dataReply({}) });
    expect(screen.getByText('Ubah fasilitas')).toBeTruthy();
    expect(screen.getByText('Jenis tidak bisa diubah setelah dibuat.')).toBeTruthy();
    // The stored 00:00 is shown as an empty field, and that same blank goes back as 00:00 in the
    // body below.
    expect(screen.getByTestId('fasil_baru.opens').props.value).toBe('');
    expect(screen.getByTestId('fasil_baru.rate').props.value).toBe('0');
    // While editing, the kind chips have no tap handler, so this press must leave equipment
    // checked.
    await tap('fasil_baru.kind.room');
    expect(screen.getByTestId('fasil_baru.kind.equipment').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await type('fasil_baru.rate', '25000');
    await act(async () => fireEvent(screen.getByTestId('fasil_baru.bookable'), 'valueChange', false));
    await tap('fasil_baru.save');

    const [call] = backend.sent.filter((c) => c.route === 'PATCH /v1/facilities/fac_aula');
    // An exact match, so a kind or a key in the body would fail it. The version is the one the
    // form opened with, and the capacity comes from the fixture's default.
    expect(call.json).toEqual({
      name: 'Aula',
      description: '',
      capacity_label: '20 orang',
      rate: 25_000,
      rate_unit: 'per_day',
      opens_at_local: '00:00',
      closes_at_local: '23:59',
      is_bookable: false,
      version: 3,
    });
    expect(call.headers['idempotency-key']).toBeUndefined();
    expect(screen.getByText('Fasilitas diperbarui')).toBeTruthy();
    // The message follows the switch, which was turned off above.
    expect(screen.getByText('Fasilitas tersimpan dan belum dibuka untuk booking warga.')).toBeTruthy();
  });

  it('shows a refused edit as the backend words it', async () => {
    await openEditor(hall, {
      'PATCH /v1/facilities/fac_aula': errorReply(
        409,
        'version_conflict',
        'Data fasilitas sudah diubah orang lain. Muat ulang dulu.',
      ),
    });
    // Saving without touching a field still sends the edit; the form does not look for changes
    // first.
    await tap('fasil_baru.save');
    expect(screen.getByTestId('fasil_baru.error')).toHaveTextContent(
      'Data fasilitas sudah diubah orang lain. Muat ulang dulu.',
    );
    // The label is back to its idle text, so the committee can press again after the refusal.
    expect(screen.getByTestId('fasil_baru.save')).toHaveTextContent('Simpan fasilitas');
  });
});

describe('an existing facility opened from an address', () => {
  // The address gives only the id: the form reads the committee's lists itself.
  it.each<[string, Reply, string]>([
    ['fills the form once listed', listReply([{ id: 'fac_aula', name: 'Aula', kind: 'room' }]), 'Aula'],
    ['says the facility is gone', listReply([]), 'Fasilitas tidak ditemukan.'],
  ])('%s', async (_, reply, text) => {
    // The committee's list is not filled beforehand, so the screen has to load it. Bookings need
    // two replies because one load reads that route twice.
    const state = testAppState(
      { 'GET /v1/facilities': reply, 'GET /v1/bookings': [listReply([]), listReply([])] },
      { signedIn: true },
    );
    await renderFacilityStack(state.app, { name: 'PgFasilBaruScreen', params: { facilityId: 'fac_aula' } });
    // One expression serves both cases: the name field's value when the form appeared, otherwise
    // the not-found text. getByText throws when that text is absent too.
    const shown =
      screen.queryByTestId('fasil_baru.name')?.props.value ?? screen.getByText(text).props.children;
    expect(shown).toBe(text);
  });
});
