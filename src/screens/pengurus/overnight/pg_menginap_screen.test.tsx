// The committee's overnight-guest queue and one request in full, on a real stack over a scripted
// backend. Every decision asks first: a yes/no question to approve, a reason to reject.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { newVisit, takeResult } from '../../navigation/page_results';
import { splitQueue } from './pg_menginap_screen';
import { errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { menginapFromWire } from '../../../data/wire/menginap_mappers';
import { menginapAppState, renderMenginapStack, stackNames } from '../../menginap/menginap_test_stack';
import { wireMenginap } from '../../menginap/menginap_test_fixtures';
import { navigationRef } from '../../navigation/navigation';
import { renderStack } from '../../testing/screen_harness';

/**
 * The route carries no query string, which the backend records apart as `query`. Counting the
 * calls with this route is how the tests below tell one reload from two.
 */
const QUEUE = 'GET /v1/overnight-guests';
const decideRoute = (id: string) => `POST /v1/overnight-guests/${id}/decision`;
const detailRoute = (id: string) => `GET /v1/overnight-guests/${id}`;
/**
 * The reply holds no request, so whatever a card shows after a decision has to come from the next
 * load of the queue.
 */
const decided: Reply = { body: { data: {} } };

/**
 * Keeps the fixture's own id, og_1, which the scripted routes and the default of `decisions` rely
 * on.
 */
const rina = wireMenginap({ vehicle_plate: 'D 1234 ABC', has_guest_id_photo: true });
/**
 * Has no requester and no photo, so its card shows what is left out: the unit stands alone and
 * there is no line about the identity card.
 */
const andi = wireMenginap({ id: 'og_2', guest_name: 'Andi', unit: { label: 'B2' }, requested_by_name: null });

/**
 * The page loads the queue itself on opening, which uses up the first reply scripted for QUEUE.
 * Where a list of replies is given, the second one answers the reload.
 */
async function openQueue(script: Record<string, Reply | Reply[]>) {
  const state = menginapAppState(script);
  await renderMenginapStack(state.app, { name: 'PgMenginapScreen' });
  return helpers(state);
}

/** Opens the request's page as the queue does: over the queue it has loaded. */
async function openDetail(script: Record<string, Reply | Reply[]>, wire: Record<string, unknown> = rina) {
  // Replies the caller scripts for QUEUE come after the one added here, so they answer later
  // reloads and not the first load.
  const reloads = script[QUEUE] ?? [];
  const state = menginapAppState({
    ...script,
    [QUEUE]: [listReply([wire]), ...(Array.isArray(reloads) ? reloads : [reloads])],
  });
  // Loaded before the page is drawn, so that the page finds the request's row in the app's state
  // and has something to show if its own read fails.
  await state.app.reloadMenginapQueue();
  // The test plays the opener: the same visit goes to the page as a parameter and to `takeResult`
  // afterwards, which ties the result to this one opening.
  const visit = newVisit();
  await renderMenginapStack(state.app, {
    name: 'PgMenginapDetailScreen',
    params: { menginapId: menginapFromWire(wire).id, visit },
  });
  return { ...helpers(state), decidedHere: () => takeResult('PgMenginapDetailScreen', visit) !== null };
}

/**
 * Both lists are functions, so they are worked out from the calls sent up to the moment of asking,
 * not up to the moment the screen opened.
 */
function helpers(state: ReturnType<typeof menginapAppState>) {
  const { backend } = state;
  return {
    ...state,
    queueLoads: () => backend.sent.filter((c) => c.route === QUEUE),
    decisions: (id = 'og_1') =>
      backend.sent.filter((c) => c.route === decideRoute(id)).map((c) => c.json as Record<string, unknown>),
  };
}

/**
 * Moves the fake clock by nothing at all, but lets timers already due and waiting promises run
 * inside `act`, so that the state they set is drawn before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The press itself returns at once; settling afterwards lets the dialog open or the reply arrive
 * before the test goes on.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const snack = () => screen.getByTestId('snackbar');
/**
 * Reads the state told to screen readers. A button that states no disabled value counts as not
 * inert.
 */
const inert = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Needs the reason dialog to be open already. The text has to go in first, because the confirm
 * button is inert while the field is empty.
 */
async function rejectWith(reason: string) {
  fireEvent.changeText(screen.getByTestId('reason_dialog.input'), reason);
  await tap('reason_dialog.confirm');
}

// `settle` needs fake timers to advance. The fixed date, two days before the stay begins on 8 May
// 2026, keeps the tests from depending on the day they run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-06T03:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the queue', () => {
  it('asks for every status at once, and shows the waiting cards with their facts', async () => {
    const { queueLoads } = await openQueue({ [QUEUE]: listReply([rina, andi]) });
    // Comparing with a list of one checks two things: that the five statuses travel in a single
    // query, and that opening the page loads the queue once.
    expect(queueLoads().map((c) => c.query)).toEqual([
      'status=pending&status=active&status=rejected&status=completed&status=cancelled&limit=100',
    ]);
    const card = within(screen.getByTestId('pg_menginap.waiting.0'));
    expect(card.getByText('Rina Wulandari')).toBeTruthy();
    // The unit and the requester share one line; the stay goes on the next with its parts in the
    // order that `stayLine` gives them.
    expect(card.getByText('A1 · Budi Santoso')).toBeTruthy();
    expect(card.getByText('Saudara · 2 orang · Mulai 8 Mei 2026 · 3 malam · D 1234 ABC')).toBeTruthy();
    expect(card.getByText('KTP terlampir · ketuk untuk melihat')).toBeTruthy();
    expect(card.getByText('MENUNGGU')).toBeTruthy();
    const second = within(screen.getByTestId('pg_menginap.waiting.1'));
    // The match is on the whole text, so it would fail if the missing requester left a dot behind
    // the unit.
    expect(second.getByText('B2')).toBeTruthy();
    expect(second.queryByText('KTP terlampir · ketuk untuk melihat')).toBeNull();
    expect(screen.getByText('Belum ada riwayat.')).toBeTruthy();
  });

  it('shows both empty cards for an empty queue', async () => {
    await openQueue({ [QUEUE]: listReply([]) });
    expect(
      screen.getByText('Tidak ada permintaan menunggu. Laporan baru dari warga muncul di sini.'),
    ).toBeTruthy();
    expect(screen.getByText('Belum ada riwayat.')).toBeTruthy();
  });

  // Calls `splitQueue` directly, without a screen. Of a to e, b and d are waiting and keep their
  // order; a, c and e are left over and come out turned round as e, c, a.
  it('lists the history latest first, keeping the waiting in the backend order', () => {
    const queue = [
      wireMenginap({ id: 'a', status: 'active' }),
      wireMenginap({ id: 'b', status: 'pending' }),
      wireMenginap({ id: 'c', status: 'rejected' }),
      wireMenginap({ id: 'd', status: 'pending' }),
      wireMenginap({ id: 'e', status: 'completed' }),
    ].map(menginapFromWire);
    const { waiting, history } = splitQueue(queue);
    expect([waiting.map((m) => m.id), history.map((m) => m.id)]).toEqual([
      ['b', 'd'],
      ['e', 'c', 'a'],
    ]);
  });

  // Going back without deciding gives the queue no result, so it reloads. The second scripted
  // reply is a failure, which must end in a message and not in an empty list.
  it('reloads once the detail is left without a decision, keeping the rows when that fails', async () => {
    const { queueLoads } = await openQueue({
      [QUEUE]: [listReply([rina]), errorReply(503, 'unavailable', 'Server sedang sibuk.')],
      [detailRoute('og_1')]: { body: { data: rina } },
    });
    await tap('pg_menginap.waiting.0.open');
    await act(async () => navigationRef.goBack());
    await settle();
    // One load on opening and one on coming back.
    expect(queueLoads()).toHaveLength(2);
    expect(snack()).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByTestId('pg_menginap.waiting.0')).toBeTruthy();
  });
});

describe('deciding from a card', () => {
  // Runs the question twice: cancelled first, which must send nothing, then confirmed. The second
  // queue reply has the request as active, so its card moves to the history.
  it('approves only after the yes/no question, holding every button while it runs', async () => {
    const { backend, decisions, queueLoads } = await openQueue({
      [QUEUE]: [listReply([rina, andi]), listReply([andi, wireMenginap({ status: 'active' })])],
      [decideRoute('og_1')]: decided,
    });
    await tap('pg_menginap.waiting.0.approve');
    expect(screen.getByText('Setujui tamu menginap?')).toBeTruthy();
    await tap('confirm_dialog.cancel');
    expect(decisions()).toEqual([]);

    // Holds back the decision's reply until `release` is called. Without that the decision would
    // be over before the labels and the inert buttons could be checked.
    const release = backend.hold(decideRoute('og_1'));
    await tap('pg_menginap.waiting.0.approve');
    await tap('pg_menginap.approve.confirm');
    // The pressed button alone changes its label; its neighbour keeps "Tolak" although it is inert
    // too.
    expect(screen.getByTestId('pg_menginap.waiting.0.approve')).toHaveTextContent('Memproses…');
    expect(screen.getByTestId('pg_menginap.waiting.0.reject')).toHaveTextContent('Tolak');
    // Covers the other request's card as well, since one decision in flight holds the buttons of
    // the whole queue.
    const buttons = ['0.approve', '0.reject', '1.approve', '1.reject'].map((b) => `pg_menginap.waiting.${b}`);
    expect(buttons.map(inert)).toEqual([true, true, true, true]);
    release();
    await settle();
    // The empty note that an approval carries inside the app does not go out in the body. The key
    // differs from run to run, so only its type is checked.
    expect(decisions()).toEqual([{ decision: 'approve', idempotency_key: expect.any(String) }]);
    expect(snack()).toHaveTextContent('Disetujui. Warga dan pos jaga sudah diberi tahu.');
    expect(queueLoads()).toHaveLength(2);
    expect(within(screen.getByTestId('pg_menginap.history.0')).getByText('BERLANGSUNG')).toBeTruthy();
  });

  // After the cancelled prompt the same button is pressed again, which shows that the guard
  // against double taps was given back.
  it('rejects with the reason given, and a cancelled prompt sends nothing', async () => {
    const { decisions } = await openQueue({
      [QUEUE]: listReply([rina]),
      [decideRoute('og_1')]: decided,
    });
    await tap('pg_menginap.waiting.0.reject');
    expect(screen.getByText('Tolak tamu menginap?')).toBeTruthy();
    // The reason is required: "Tolak" stays inert while the field is empty.
    expect(inert('reason_dialog.confirm')).toBe(true);
    await tap('reason_dialog.cancel');
    expect(decisions()).toEqual([]);
    expect(inert('pg_menginap.waiting.0.reject')).toBe(false);

    await tap('pg_menginap.waiting.0.reject');
    // The spaces on both sides must be gone from the note that is sent.
    await rejectWith('  Kamar tamu sedang direnovasi  ');
    expect(decisions()).toEqual([
      { decision: 'reject', note: 'Kamar tamu sedang direnovasi', idempotency_key: expect.any(String) },
    ]);
    expect(snack()).toHaveTextContent('Ditolak. Warga sudah diberi tahu.');
  });

  // The backend's own words reach the message, and the label is back to "Setujui", so the card can
  // be used again.
  it('shows a refused decision and keeps the card', async () => {
    await openQueue({
      [QUEUE]: listReply([rina]),
      [decideRoute('og_1')]: errorReply(409, 'already_decided', 'Permintaan ini sudah diputuskan.'),
    });
    await tap('pg_menginap.waiting.0.approve');
    await tap('pg_menginap.approve.confirm');
    expect(snack()).toHaveTextContent('Permintaan ini sudah diputuskan.');
    expect(screen.getByTestId('pg_menginap.waiting.0.approve')).toHaveTextContent('Setujui');
  });
});

describe('one request in full', () => {
  // The deciding page closes with a result, so the queue must not reload on top of the load that
  // belongs to the decision: two loads in all, counting the one on opening.
  it('approves after the question, closes, and the queue is reloaded exactly once', async () => {
    const { queueLoads, decisions } = await openQueue({
      [QUEUE]: [listReply([rina]), listReply([wireMenginap({ status: 'active' })])],
      [detailRoute('og_1')]: { body: { data: rina } },
      [decideRoute('og_1')]: decided,
    });
    await tap('pg_menginap.waiting.0.open');
    expect(stackNames()).toEqual(['ShellScreen', 'PgMenginapScreen', 'PgMenginapDetailScreen']);
    await tap('pg_menginap_detail.approve');
    await tap('pg_menginap.approve.confirm');
    // Gives a surplus reload the chance to be sent before the loads are counted.
    await settle();
    expect(decisions()).toHaveLength(1);
    expect(stackNames()).toEqual(['ShellScreen', 'PgMenginapScreen']);
    expect(snack()).toHaveTextContent('Disetujui. Warga dan pos jaga sudah diberi tahu.');
    expect(queueLoads()).toHaveLength(2);
  });

  // One opening covers both halves: a cancelled reason leaves the page open with nothing told, and
  // the rejection after it closes the page and leaves a result for the same visit.
  it('closes with the decision told to the opener, and not without one', async () => {
    const { decidedHere } = await openDetail({
      [detailRoute('og_1')]: { body: { data: rina } },
      [decideRoute('og_1')]: decided,
    });
    await tap('pg_menginap_detail.reject');
    await tap('reason_dialog.cancel');
    expect(decidedHere()).toBe(false);
    await tap('pg_menginap_detail.reject');
    await rejectWith('Kamar penuh');
    expect(stackNames()).toEqual(['ShellScreen']);
    expect(decidedHere()).toBe(true);
  });

  // The plate is emptied to bring out the dash, and a decider is added to bring out "Diputuskan".
  // No note is given, so the "Catatan" row must be missing, not dashed.
  it('shows every fact with a dash for what is missing, and the photo with its confidentiality note', async () => {
    const url = '/v1/files/fil_ktp';
    await openDetail({
      [detailRoute('og_1')]: {
        body: {
          data: { ...rina, guest_id_photo: { url }, decided_by_name: 'Siti Rahmawati', vehicle_plate: '' },
        },
      },
    });
    // Reads the value's text straight from the element that carries the row's testID, so the dash
    // is compared as drawn.
    const fact = (label: string) => screen.getByTestId(`pg_menginap_detail.${label}`).props.children;
    expect(
      ['Rumah', 'Pelapor', 'Hubungan', 'Jumlah', 'Tanggal', 'Kendaraan', 'Diputuskan'].map(fact),
    ).toEqual([
      'A1',
      'Budi Santoso',
      'Saudara',
      '2 orang',
      'Mulai 8 Mei 2026 · 3 malam',
      '—',
      'Siti Rahmawati',
    ]);
    expect(screen.queryByTestId('pg_menginap_detail.Catatan')).toBeNull();
    expect(screen.getByTestId('pg_menginap_detail.photo')).toBeTruthy();
    expect(
      screen.getByText(
        'Foto KTP bersifat rahasia: hanya pengurus yang dapat membukanya dan setiap pembukaan tercatat.',
      ),
    ).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without a photo', { has_guest_id_photo: false }, 'Warga tidak melampirkan foto KTP.'],
    [
      'with a photo but no address',
      { has_guest_id_photo: true },
      'Foto KTP tidak dapat dimuat. Buka ulang halaman ini.',
    ],
  ])('a request %s says so, without the confidentiality note', async (_case, over, text) => {
    // The queue's row is still rina, who has a photo. In the first case the full read says there
    // is none, so the text also shows that the full read wins. Neither reply has a photo address.
    await openDetail({ [detailRoute('og_1')]: { body: { data: { ...rina, ...over } } } });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^Foto KTP bersifat rahasia/)).toBeNull();
  });

  // The failed read leaves the queue's row on the page, with its buttons. The refusal then takes
  // the place of the load's message in the same error text.
  it('keeps the request from the list when it cannot be loaded, and stays open on a refused decision', async () => {
    await openDetail({
      [detailRoute('og_1')]: errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      [decideRoute('og_1')]: errorReply(409, 'already_decided', 'Permintaan ini sudah diputuskan.'),
    });
    expect(screen.getByTestId('pg_menginap_detail.error')).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByText('Rina Wulandari')).toBeTruthy();
    await tap('pg_menginap_detail.approve');
    await tap('pg_menginap.approve.confirm');
    expect(screen.getByTestId('pg_menginap_detail.error')).toHaveTextContent(
      'Permintaan ini sudah diputuskan.',
    );
    expect(stackNames()).toEqual(['ShellScreen', 'PgMenginapDetailScreen']);
  });

  it('offers no decision on a request that no longer waits', async () => {
    // Given both as the queue's row and as the full read, so no copy of the request is waiting at
    // any point.
    const active = wireMenginap({ status: 'active' });
    await openDetail({ [detailRoute('og_1')]: { body: { data: active } } }, active);
    expect(screen.getByText('BERLANGSUNG')).toBeTruthy();
    expect(screen.queryByTestId('pg_menginap_detail.approve')).toBeNull();
    expect(screen.queryByTestId('pg_menginap_detail.reject')).toBeNull();
  });

  // An address gives only the request's id: the page reads the request itself.
  it.each<[string, Reply, string]>([
    ['the request once read', { body: { data: rina } }, 'Rina Wulandari'],
    ['that it is gone', errorReply(404, 'not_found', 'Tidak ada.'), 'Tidak ada.'],
  ])('opened from an address, shows %s', async (_, reply, text) => {
    // The queue is neither scripted nor loaded, so the page starts without a row to stand in.
    const state = menginapAppState({ [detailRoute('og_1')]: reply });
    renderStack(state.app, [
      { name: 'ShellScreen' },
      { name: 'PgMenginapDetailScreen', params: { menginapId: 'og_1' } },
    ]);
    // Checked before settling, while the read is still open; afterwards the loader has given way
    // to the request or to the backend's message.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The full list of calls shows that the page did not fetch the queue to find its request.
    expect(state.backend.sent.map((c) => c.route)).toEqual([detailRoute('og_1')]);
  });
});
