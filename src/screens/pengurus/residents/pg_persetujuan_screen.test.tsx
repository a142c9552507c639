// The committee's approvals over a scripted backend: four reads at once, the tabs and their counts,
// and decisions that ask first and reload the queues when they went through.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderPeopleStack } from './pg_warga_test_stack';
import { AppState } from '../../../data/state/app_state';
import { errorReply, listReply, scriptedGateway, type Reply } from '../../../data/testing/scripted_gateway';
import { familyWire, transferWire } from '../../profil/profil_test_fixtures';
import { navigationRef } from '../../navigation/navigation';

/**
 * Script keys and recorded routes carry no query, so the pending read and the full read of a queue
 * share one key and are told apart by the order of their replies.
 */
const FAMILY = 'GET /v1/household-account-requests';
const TRANSFERS = 'GET /v1/ownership-transfer-requests';
const decideFamily = (id: string) => `POST /v1/household-account-requests/${id}/decision`;
const decideTransfer = (id: string) => `POST /v1/ownership-transfer-requests/${id}/decision`;

const rina = familyWire();
const dewi = familyWire({ id: 'far_2', full_name: 'Dewi Santoso', relationship: 'Istri' });
/**
 * One row of each decided status. The full read returns them together with the two pending rows,
 * and the screen has to drop those two from its history.
 */
const decidedFamily = [
  familyWire({ id: 'far_3', full_name: 'Ani', status: 'approved' }),
  familyWire({ id: 'far_4', full_name: 'Beni', status: 'rejected' }),
  familyWire({ id: 'far_5', full_name: 'Cici', status: 'cancelled' }),
];
const andi = transferWire({ requested_by: { full_name: 'Budi Santoso' } });
const direct = transferWire({
  id: 'otr_2',
  status: 'approved',
  initiated_by_committee: true,
  requested_by: { full_name: 'Siti Rahmawati' },
  previous_owner: { full_name: 'Budi Santoso' },
});

/**
 * Replies on a route are used in call order: the first answers the pending read, the second the
 * full read. Swapping those calls in loadQueues would hand the screen the wrong lists. An override
 * replaces a route's whole sequence, so a test that changes one reply must give the other one
 * again.
 */
function queuesScript(over: Record<string, Reply | Reply[]> = {}): Record<string, Reply | Reply[]> {
  return {
    [FAMILY]: [listReply([rina, dewi]), listReply([rina, dewi, ...decidedFamily])],
    [TRANSFERS]: [listReply([andi]), listReply([andi, direct])],
    ...over,
  };
}

/**
 * Returns the backend once the screen has rendered, so a test can inspect what was sent on opening
 * and hold later replies.
 */
async function openQueues(script: Record<string, Reply | Reply[]>) {
  const backend = scriptedGateway(script);
  const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
  await renderPeopleStack(app, { name: 'PgPersetujuanScreen' });
  return backend;
}

/**
 * Advancing by zero milliseconds runs the waiting promise callbacks and timers already due without
 * moving the clock. The act wrapper applies the state updates they cause before the next
 * expectation. It needs the fake timers installed in beforeEach.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * A press starts asynchronous work, so the tap waits one round. Longer chains need a further
 * settle after it.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Tells whether the detail page is still on top or has been left, which the tests use to see how a
 * decision ended.
 */
const topRoute = () => navigationRef.getCurrentRoute()?.name;

// A fixed clock keeps time-dependent output the same on any day, and the fake timers are what
// settle drives.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-06T03:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the queues', () => {
  it('reads pending and all of both kinds at once and lists the decided ones once', async () => {
    const backend = await openQueues(queuesScript());
    // Compares the complete list, so an extra read, a missing filter or a changed call order fails
    // here.
    expect(backend.sent.map((c) => `${c.route}?${c.query}`)).toEqual([
      `${FAMILY}?status=pending&limit=100`,
      `${FAMILY}?limit=100`,
      `${TRANSFERS}?status=pending&limit=100`,
      `${TRANSFERS}?limit=100`,
    ]);
    // The tabs count pending requests: the full family read returns five rows, yet the label says
    // 2.
    expect(screen.getByText('Akun keluarga (2)')).toBeTruthy();
    expect(screen.getByText('Transfer (1)')).toBeTruthy();
    // The card's separate text elements are joined without a space, hence "SantosoBlok" and
    // "Anak0812" in the pattern.
    expect(screen.getByTestId('pg_persetujuan.pending.0')).toHaveTextContent(
      /Rina SantosoBlok A No\. 1 · Anak0812 1111 2222 · diajukan Budi Santoso/,
    );
    expect(screen.getByTestId('pg_persetujuan.pending.1')).toBeTruthy();
    expect(screen.queryByTestId('pg_persetujuan.pending.2')).toBeNull();
    // The screen passes "Riwayat keputusan"; the label is found in capitals.
    expect(screen.getByText('RIWAYAT KEPUTUSAN')).toBeTruthy();
    expect(
      ['decided.0', 'decided.1', 'decided.2'].map((k) => screen.getByTestId(`pg_persetujuan.${k}`)),
    ).toHaveLength(3);
    // Five rows in the full read minus the two pending ones leaves decided.0 to decided.2. A
    // fourth would mean that a pending request is listed twice.
    expect(screen.queryByTestId('pg_persetujuan.decided.3')).toBeNull();
    // The reply's order is kept, so the cancelled request, last in the fixture, is the third card.
    expect(within(screen.getByTestId('pg_persetujuan.decided.2')).getByText('DIBATALKAN')).toBeTruthy();
  });

  it('shows transfers with who asked, and a committee transfer as done by the member', async () => {
    await openQueues(queuesScript());
    await tap('pg_persetujuan.tab.1');
    // The pattern stops after the separator, leaving the occupancy label that follows it open.
    expect(screen.getByTestId('pg_persetujuan.pending.0')).toHaveTextContent(
      /Budi Santoso → Andi Wijaya.*Diajukan Budi Santoso · /,
    );
    // The committee's flag swaps the "Diajukan" line for one naming the member who did the
    // transfer, with no occupancy label.
    expect(screen.getByTestId('pg_persetujuan.decided.0')).toHaveTextContent(
      /Budi Santoso → Andi WijayaLangsung oleh pengurus Siti Rahmawati/,
    );
    // A string given to getByText must match the whole text, so the family tab's longer heading
    // would not satisfy this.
    expect(screen.getByText('RIWAYAT')).toBeTruthy();
  });

  it.each([
    [
      'only the read of all transfers',
      { [TRANSFERS]: [listReply([andi]), errorReply(500, 'internal', 'Riwayat transfer gagal dimuat.')] },
      'Riwayat transfer gagal dimuat.',
    ],
    [
      'both pending reads',
      {
        [FAMILY]: [errorReply(500, 'internal', 'Akun gagal.'), listReply([])],
        [TRANSFERS]: [errorReply(500, 'internal', 'Transfer gagal.'), listReply([])],
      },
      'Akun gagal.',
    ],
  ])('when %s fails, shows the first error in order and what the others returned', async (_, over, text) => {
    // When both pending reads fail, "Akun gagal." wins because the family error is looked at
    // before the transfer error.
    await openQueues(queuesScript(over));
    expect(screen.getByTestId('pg_persetujuan.error')).toHaveTextContent(text);
    await tap('pg_persetujuan.tab.1');
    // With just the full read lost, the pending card stays, and the history heading goes because
    // there are no decided rows. With the pending read lost, the tab shows its empty text beneath
    // the error.
    if (text === 'Riwayat transfer gagal dimuat.') {
      expect(screen.getByTestId('pg_persetujuan.pending.0')).toBeTruthy();
      expect(screen.queryByText('RIWAYAT')).toBeNull();
    } else {
      expect(screen.getByText('Tidak ada pengajuan transfer kepemilikan yang menunggu.')).toBeTruthy();
    }
  });
});

describe('a decision', () => {
  it('approves a family request after the question, then reloads the queues', async () => {
    // Two family replies serve the opening and two the reload. Transfers need four as well,
    // because a reload reads both queues again.
    const backend = await openQueues(
      queuesScript({
        [FAMILY]: [listReply([rina]), listReply([rina]), listReply([]), listReply([])],
        [TRANSFERS]: [listReply([]), listReply([]), listReply([]), listReply([])],
        [decideFamily('far_1')]: { body: { data: {} } },
      }),
    );
    await tap('pg_persetujuan.pending.0');
    expect(topRoute()).toBe('PgPersetujuanDetailScreen');
    expect(screen.getByTestId('pg_persetujuan_detail.Nomor WhatsApp')).toHaveTextContent('0812 1111 2222');
    await tap('pg_persetujuan_detail.approve');
    expect(
      screen.getByText('Akun warga dibuat untuk Rina Santoso dan undangan dikirim via WhatsApp.'),
    ).toBeTruthy();
    // Pressing approve has opened the question, but nothing may be sent until it is confirmed.
    expect(backend.routes()).not.toContain(decideFamily('far_1'));
    await tap('confirm_dialog.confirm');
    // Confirming sets off the post, the return to the list and the reload, so the chain gets
    // another round to finish.
    await settle();
    const sent = backend.sent.filter((c) => c.route === decideFamily('far_1'));
    // Exactly one body, without a note, also rules out a double send.
    expect(sent.map((c) => c.json)).toEqual([{ decision: 'approve' }]);
    expect(screen.getByText('Disetujui.')).toBeTruthy();
    expect(topRoute()).toBe('PgPersetujuanScreen');
    // Two reads on opening plus two after the decision make four; the third reply is empty, which
    // brings the tab's count to 0.
    expect(backend.sent.filter((c) => c.route === FAMILY)).toHaveLength(4);
    expect(screen.getByText('Akun keluarga (0)')).toBeTruthy();
  });

  it('shows "Memproses…" only once the question was answered', async () => {
    const backend = await openQueues(
      queuesScript({
        [FAMILY]: [listReply([rina]), listReply([rina]), listReply([]), listReply([])],
        [decideFamily('far_1')]: { body: { data: {} } },
      }),
    );
    await tap('pg_persetujuan.pending.0');
    await tap('pg_persetujuan_detail.approve');
    expect(screen.getByText('Setujui akun?')).toBeTruthy();
    expect(screen.getByTestId('pg_persetujuan_detail.approve')).toHaveTextContent('Setujui');
    // The hold has to be in place before the confirmation, or the reply could arrive before the
    // busy label is checked.
    const release = backend.hold(decideFamily('far_1'));
    await tap('confirm_dialog.confirm');
    expect(screen.getByTestId('pg_persetujuan_detail.approve')).toHaveTextContent('Memproses…');
    await act(async () => release());
    await settle();
    expect(topRoute()).toBe('PgPersetujuanScreen');
  });

  it('sends nothing when the approval is declined', async () => {
    const backend = await openQueues(queuesScript());
    await tap('pg_persetujuan.pending.0');
    await tap('pg_persetujuan_detail.approve');
    await tap('confirm_dialog.cancel');
    // Filtering on the method catches a decision sent for any request, not just the one that was
    // opened.
    expect(backend.routes().filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(topRoute()).toBe('PgPersetujuanDetailScreen');
  });

  it('rejects a transfer with its reason and stays open when the backend refuses', async () => {
    // The refusal comes first and a success waits behind it, so an automatic second attempt would
    // go through and show up as a second body below.
    const backend = await openQueues(
      queuesScript({
        [decideTransfer('otr_1')]: [
          errorReply(409, 'conflict', 'Pengajuan sudah diputuskan.'),
          { body: { data: {} } },
        ],
      }),
    );
    await tap('pg_persetujuan.tab.1');
    await tap('pg_persetujuan.pending.0');
    expect(screen.getByText(/Tagihan dan riwayat pembayaran tidak berubah\./)).toBeTruthy();
    expect(screen.getByTestId('pg_persetujuan_detail.Pemilik lama')).toHaveTextContent(
      'Dinonaktifkan dari unit',
    );
    await tap('pg_persetujuan_detail.reject');
    expect(screen.getByText('Alasan penolakan')).toBeTruthy();
    // The spaces around the reason are deliberate: the body sent must hold the trimmed text.
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), '  Dokumen belum lengkap ');
    await tap('reason_dialog.confirm');
    await settle();
    expect(screen.getByText('Pengajuan sudah diputuskan.')).toBeTruthy();
    expect(topRoute()).toBe('PgPersetujuanDetailScreen');
    // The label is back from "Memproses…", so the member can decide again after a refusal.
    expect(screen.getByTestId('pg_persetujuan_detail.approve')).toHaveTextContent('Setujui');
    const sent = backend.sent.filter((c) => c.route === decideTransfer('otr_1'));
    expect(sent.map((c) => c.json)).toEqual([{ decision: 'reject', note: 'Dokumen belum lengkap' }]);
  });

  it('shows a decided request without buttons, with who decided', async () => {
    await openQueues(queuesScript());
    await tap('pg_persetujuan.tab.1');
    await tap('pg_persetujuan.decided.0');
    expect(screen.getByTestId('pg_persetujuan_detail.Dilakukan oleh')).toHaveTextContent('Siti Rahmawati');
    expect(screen.getByTestId('pg_persetujuan_detail.Dari')).toHaveTextContent('Budi Santoso');
    expect(screen.queryByTestId('pg_persetujuan_detail.approve')).toBeNull();
  });
});

describe('a request opened from an address', () => {
  // The address gives only the id: the page reads the queue of its kind itself.
  it.each<[string, Record<string, unknown>, Reply, string]>([
    ['a family request once read', { familyId: 'far_2' }, listReply([rina, dewi]), 'Dewi Santoso'],
    ['a transfer once read', { transferId: 'otr_2' }, listReply([andi, direct]), 'Pemilik lama'],
    ['that the request is gone', { familyId: 'far_9' }, listReply([rina]), 'Permintaan tidak ditemukan.'],
    [
      'why the queue could not be read',
      { transferId: 'otr_2' },
      errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'Server sedang sibuk.',
    ],
  ])('shows %s', async (_, params, reply, text) => {
    // Both routes get the same reply; the id in the params decides which kind of request the page
    // looks for.
    const backend = scriptedGateway({ [FAMILY]: reply, [TRANSFERS]: reply });
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    await renderPeopleStack(app, { name: 'PgPersetujuanDetailScreen', params });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // One request in total means the page does not read both queues, nor one of them twice.
    expect(backend.sent.map((c) => `${c.route}?${c.query}`)).toHaveLength(1);
  });

  it('keeps nothing it read, nor a late reply, once the session ends', async () => {
    const backend = scriptedGateway(queuesScript());
    const app = new AppState({ gateway: backend.gateway, clearImages: () => {} });
    await app.loadFamilyQueue(null);
    // This asks for all requests but gets the route's first reply, the two pending rows, since
    // replies go by call order and not by query.
    expect(app.households.familyRequests.map((r) => r.id)).toEqual(['far_1', 'far_2']);
    const release = backend.hold(FAMILY);
    // Not awaited here, because the held reply would keep it from finishing. The session must end
    // while this read is under way.
    const late = app.loadFamilyQueue(null);
    await app.signOut();
    release();
    // Waiting for the late read matters: without it the list could be empty merely because the
    // reply had not been handled yet.
    await late;
    expect(app.households.familyRequests).toEqual([]);
  });
});
