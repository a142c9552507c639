// The family section over a scripted backend: its three reads, what it shows of them, the
// cancels it asks about first, and a home switch that replaces it.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { ActiveHomeKeluargaSection } from './keluarga_section';
import {
  callsTo,
  familyWire,
  householdScript,
  mountOver,
  ownList,
  transferWire,
} from './profil_test_fixtures';
import type { AppState } from '../../data/state/app_state';
import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import { profile } from '../home/home_test_fixtures';
import { TabStack } from '../shell/components/tab_stack';
import { unavailable } from '../testing/fixtures';

/**
 * The order matters: it is compared with the order in which the section asks, and tests pick a
 * route by index, 0 for the household, 1 for the account requests and 2 for the transfers.
 */
const READS = [
  'GET /v1/me/unit/household',
  'GET /v1/me/unit/account-requests',
  'GET /v1/me/unit/ownership-transfers',
];

/**
 * Mounts the section and waits for its scripted answers, with a resident's profile unless the test
 * fills the state differently. Tests that hold a read back call mountOver directly, because they
 * need the releases it returns.
 */
async function mountSection(
  script: Record<string, Reply | Reply[]>,
  fill: (app: AppState) => void = (app) => {
    app.auth.profile = profile();
  },
) {
  const mounted = mountOver(<ActiveHomeKeluargaSection />, script, fill);
  // An empty async act gives the pending replies time to resolve and the section time to render
  // them.
  await act(async () => {});
  return mounted;
}

const card = (id: string) => screen.getByTestId(id);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('KeluargaSection', () => {
  it('starts the three reads together and shows them in one go', async () => {
    const { backend, releases } = mountOver(
      <ActiveHomeKeluargaSection />,
      householdScript({
        members: [
          { name: 'Rina Santoso', relationship: 'Anak', phone: '+6281211112222', has_app_account: true },
        ],
      }),
      (app) => {
        app.auth.profile = profile();
      },
      { holding: READS },
    );
    await act(async () => {});
    // All three were asked before any answered.
    expect(backend.routes()).toEqual(READS);
    // Hidden elements are included here and in the last check of this test, so the null found
    // there means the placeholder is gone and not merely hidden.
    expect(screen.getByTestId('keluarga.loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Memuat…')).toBeTruthy();
    // With two of the three answers in, no member is drawn yet; the third one brings the whole
    // section in.
    await act(async () => releases.slice(0, 2).forEach((release) => release()));
    expect(screen.queryByTestId('keluarga.members.0')).toBeNull();
    await act(async () => releases[2]());
    // The text of the card runs together without spaces: initial, name, line and badge. The stored
    // +6281211112222 is shown in its local form, 0812 1111 2222.
    expect(card('keluarga.members.0')).toHaveTextContent('RRina SantosoAnak · 0812 1111 2222PUNYA AKUN');
    expect(screen.queryByTestId('keluarga.loading', { includeHiddenElements: true })).toBeNull();
  });

  it('draws a member without phone or relationship with its upper-cased initial and no line', async () => {
    await mountSection(
      householdScript({ members: [{ name: 'dewi', relationship: '', has_app_account: false }] }),
    );
    // Only the initial is upper-cased; the name stays 'dewi' as received. With no phone and no
    // relationship, the badge follows the name directly.
    expect(card('keluarga.members.0')).toHaveTextContent('DdewiTANPA AKUN');
  });

  // In the second case the account requests have no scripted reply, so their failure reads "Tidak
  // ada." and can be told apart from the transfers' "Server sedang sibuk.". The household's own
  // failure takes the place of the empty-members line, so each of the two lines reports its own
  // error.
  it.each<[string, Record<string, Reply>, string, string | null]>([
    ['no members', householdScript(), 'Belum ada anggota keluarga tercatat.', null],
    [
      'every read failing',
      { 'GET /v1/me/unit/household': unavailable, 'GET /v1/me/unit/ownership-transfers': unavailable },
      'Server sedang sibuk.',
      // The family-request error is the one shown.
      'Tidak ada.',
    ],
    [
      'only the transfers failing',
      { ...householdScript(), 'GET /v1/me/unit/ownership-transfers': unavailable },
      'Belum ada anggota keluarga tercatat.',
      'Server sedang sibuk.',
    ],
  ])('with %s says so', async (_, script, membersLine, warning) => {
    await mountSection(script);
    expect(card('keluarga.members.empty')).toHaveTextContent(membersLine);
    // A null warning means the error line must be absent, not just empty.
    if (warning === null) expect(screen.queryByTestId('keluarga.requests_error')).toBeNull();
    else expect(card('keluarga.requests_error')).toHaveTextContent(warning);
  });

  it('shows each family request with its badge and decision', async () => {
    await mountSection(
      householdScript({
        family: [
          familyWire({ id: 'a', status: 'rejected', decision_note: null, can_cancel: false }),
          familyWire({ id: 'b', status: 'rejected', decision_note: 'Nomor salah' }),
          familyWire({ id: 'c', status: 'approved', can_cancel: false }),
          familyWire({ id: 'd', status: 'cancelled', can_cancel: false }),
        ],
      }),
    );
    const rejectedQuiet = card('keluarga.requests.0');
    expect(rejectedQuiet).toHaveTextContent(
      'Akun untuk Rina SantosoAnak · 0812 1111 2222 · diajukan Budi SantosoDITOLAK',
    );
    // Without a decision note there is no reason line, not even an empty "Alasan: ".
    expect(within(rejectedQuiet).queryByText(/^Alasan: /)).toBeNull();
    expect(within(card('keluarga.requests.1')).getByText('Alasan: Nomor salah')).toBeTruthy();
    expect(
      within(card('keluarga.requests.2')).getByText(
        'Disetujui. Undangan masuk aplikasi dikirim via WhatsApp.',
      ),
    ).toBeTruthy();
    expect(card('keluarga.requests.3')).toHaveTextContent(/DIBATALKAN$/);
    // Requests a and b are both rejected, but only a sets can_cancel to false, and only a lacks
    // the button: it follows that flag and not the status.
    expect(screen.queryByTestId('keluarga.requests.0.cancel')).toBeNull();
    expect(screen.getByTestId('keluarga.requests.1.cancel')).toBeTruthy();
  });

  // The offer depends on the profile's unit. A missing profile still gets it, so the row does not
  // wait for the profile to arrive; a committee member with no unitId does not.
  it.each<[string, (app: AppState) => void, boolean]>([
    ['a resident', (app) => (app.auth.profile = profile()), true],
    ['no profile yet', () => {}, true],
    [
      'a committee member without a unit',
      (app) => (app.auth.profile = profile({ isCommittee: true, unitId: undefined })),
      false,
    ],
  ])('offers %s the family-account request: %p', async (_, fill, offered) => {
    await mountSection(householdScript(), fill);
    expect(screen.queryByTestId('keluarga.ajukan') !== null).toBe(offered);
  });

  it('reloads once the request form it opened is closed', async () => {
    const { backend, push } = await mountSection(householdScript());
    fireEvent.press(screen.getByTestId('keluarga.ajukan'));
    expect(push).toHaveBeenCalledWith('KeluargaAjukanScreen');
    await act(async () => {});
    // Two household reads: one from mounting, one after the push has settled.
    expect(callsTo(backend, READS[0])).toHaveLength(2);
  });

  // The second case differs from the committee case above by hasUnit being false as well. There
  // the lists still load without the request row; here the sign-in note replaces the section and
  // no route is called, which is why the script can be empty.
  it.each<[string, (app: AppState) => void, boolean]>([
    ['without a session', () => {}, false],
    [
      'in a committee seat without a unit',
      (app) => (app.auth.profile = profile({ isCommittee: true, unitId: undefined, hasUnit: false })),
      true,
    ],
  ])('shows the sign-in note %s and loads nothing', async (_case, fill, signedIn) => {
    const { backend } = mountOver(<ActiveHomeKeluargaSection />, {}, fill, { signedIn });
    await act(async () => {});
    expect(
      screen.getByText(
        'Masuk dengan akun warga untuk mengajukan akun keluarga atau transfer kepemilikan rumah.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('keluarga.members')).toBeNull();
    expect(backend.routes()).toEqual([]);
  });

  it("replaces itself for another home and drops the old home's late answers", async () => {
    // The household route answers in order, 'Lama' for the first home and 'Baru' for the second.
    // Holding that route keeps the first answer back until the home has changed.
    const { app, releases } = mountOver(
      <ActiveHomeKeluargaSection />,
      {
        'GET /v1/me/unit/household': [
          dataReply([{ name: 'Lama', relationship: '', has_app_account: false }]),
          dataReply([{ name: 'Baru', relationship: '', has_app_account: false }]),
        ],
      },
      (a) => {
        a.auth.profile = profile();
      },
      { holding: [READS[0]] },
    );
    const [releaseOld] = releases;
    await act(async () => {});
    // The session stays the same and only the unit changes, which is enough to replace the
    // section.
    act(() => {
      app.auth.profile = profile({ unitId: 'unt_b2' });
      app.notify();
    });
    await act(async () => {});
    // The old home's answer is let go only after the switch, the moment at which it could
    // overwrite the new home's members.
    await act(async () => releaseOld());
    expect(card('keluarga.members.0')).toHaveTextContent('BBaruTANPA AKUN');
    expect(screen.queryByText('Lama')).toBeNull();
  });
});

describe('KeluargaSection behind the other tabs', () => {
  // InTabs stores its state setter here while rendering, so a test can change tabs from outside
  // the component. It must be called inside act, as it sets React state.
  let showTab: (index: number) => void = () => {};
  function InTabs() {
    const [current, setCurrent] = useState(0);
    showTab = setCurrent;
    return <TabStack current={current} tabs={[<ActiveHomeKeluargaSection key="k" />, <View key="o" />]} />;
  }

  // The numbers are the tabs shown after mounting, then the total of request reads. [1, 0] leaves
  // and returns, giving 1 + 1 = 2 reads and the approved badge. [0] selects the tab already in
  // front and [1] only leaves it, so both stay at the first read and its waiting badge.
  it.each<[string, readonly number[], number, string]>([
    ['brought back to the front', [1, 0], 2, 'DISETUJUI'],
    ['left in front', [0], 1, 'MENUNGGU'],
    ['still behind another tab', [1], 1, 'MENUNGGU'],
  ])('reads its requests again when %s', async (_, tabs, reads, badge) => {
    // Another session decides the request after the first read.
    const script = {
      ...householdScript(),
      'GET /v1/me/unit/account-requests': [
        ownList([familyWire()]),
        ownList([familyWire({ status: 'approved', can_cancel: false })]),
      ],
    };
    const { backend } = mountOver(<InTabs />, script, (app) => {
      app.auth.profile = profile();
    });
    await act(async () => {});
    // Each switch has its own act so that it is rendered before the next one. Batched together, 1
    // and then 0 would end where they began and the section would not see itself leave.
    for (const tab of tabs) await act(async () => showTab(tab));
    expect(callsTo(backend, READS[1])).toHaveLength(reads);
    // In the last case the section is still behind the other tab, so the lookups must include
    // hidden elements.
    const request = screen.getByTestId('keluarga.requests.0', { includeHiddenElements: true });
    expect(within(request).getByText(badge, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('KeluargaSection ownership', () => {
  // The first transfer in the list decides. Pending, it shows its card and removes the row for a
  // new transfer; approved, it shows no card even though a rejected one follows; rejected, it
  // shows card and row together. Someone not responsible sees none of this, and when the transfers
  // fail to load, the answer to the account requests still supplies the responsibility.
  it.each<[string, Record<string, Reply>, { heading: boolean; row: boolean; card: string | null }]>([
    [
      'a resident who is not responsible',
      householdScript({ responsible: false, transfers: [transferWire({ status: 'rejected' })] }),
      { heading: false, row: false, card: null },
    ],
    [
      'two pending transfers',
      householdScript({
        transfers: [
          transferWire({ new_owner_name: 'Pertama' }),
          transferWire({ id: 'otr_2', new_owner_name: 'Kedua' }),
        ],
      }),
      { heading: true, row: false, card: 'Transfer kepada Pertama' },
    ],
    [
      'an approved transfer before a rejected one',
      householdScript({
        transfers: [transferWire({ status: 'approved' }), transferWire({ id: 'otr_2', status: 'rejected' })],
      }),
      { heading: true, row: true, card: null },
    ],
    [
      'a rejected transfer first',
      householdScript({
        transfers: [transferWire({ status: 'rejected', decision_note: 'Berkas kurang', can_cancel: false })],
      }),
      { heading: true, row: true, card: 'Transfer kepada Andi Wijaya' },
    ],
    [
      'transfers that failed to load, with requests saying responsible',
      { ...householdScript(), 'GET /v1/me/unit/ownership-transfers': unavailable },
      { heading: true, row: true, card: null },
    ],
  ])('with %s', async (_, script, shown) => {
    await mountSection(script);
    expect(screen.queryByText('KEPEMILIKAN RUMAH') !== null).toBe(shown.heading);
    expect(screen.queryByTestId('keluarga.transfer_row') !== null).toBe(shown.row);
    // The pattern is anchored at the start only, so a case fixes whose transfer is shown and
    // leaves the rest of the card open.
    if (shown.card === null) expect(screen.queryByTestId('keluarga.transfer')).toBeNull();
    else expect(card('keluarga.transfer')).toHaveTextContent(new RegExp(`^${shown.card}`));
  });

  it('words a transfer card from its answer', async () => {
    await mountSection(
      householdScript({
        transfers: [
          transferWire({
            status: 'rejected',
            decision_note: 'Berkas kurang',
            previous_owner_action: 'keep_as_resident',
            can_cancel: false,
          }),
        ],
      }),
    );
    // 'keep_as_resident' is worded as "Anda tetap tinggal", and the note follows "Ditolak: ",
    // where a family request would use "Alasan: ".
    expect(card('keluarga.transfer')).toHaveTextContent(
      'Transfer kepada Andi Wijaya0813 3333 4444 · Dikontrakkan · Anda tetap tinggalDITOLAKDitolak: Berkas kurang',
    );
  });

  it('opens the transfer form in request mode with the unit of the transfers', async () => {
    const { push } = await mountSection(householdScript());
    await act(async () => fireEvent.press(screen.getByTestId('keluarga.transfer_row')));
    // `direct: false` is what marks request mode. `visit` is checked only for being a number,
    // since its value is not fixed by the test.
    expect(push).toHaveBeenCalledWith('TransferKepemilikanScreen', {
      title: 'Transfer kepemilikan',
      direct: false,
      unitLabel: 'Blok A No. 1',
      visit: expect.any(Number),
    });
  });
});

describe('KeluargaSection cancel', () => {
  // The id far_1 is the one familyWire gives when a test does not set its own, so this route
  // belongs to the default request.
  const CANCEL = 'POST /v1/me/unit/account-requests/far_1/cancel';

  it('asks first and sends nothing when the answer is "Tidak" or the dialog is dismissed', async () => {
    const { backend } = await mountSection(householdScript({ family: [familyWire()] }));
    // Both ways out run in one mounted section, so the second round also shows that leaving the
    // dialog once keeps the cancel button working.
    for (const leave of ['confirm_dialog.cancel', 'confirm_dialog.outside']) {
      fireEvent.press(screen.getByTestId('keluarga.requests.0.cancel'));
      expect(screen.getByText('Batalkan pengajuan?')).toBeTruthy();
      expect(screen.getByText('Pengajuan akun untuk Rina Santoso akan dibatalkan.')).toBeTruthy();
      expect(screen.getByText('Tidak')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId(leave, { includeHiddenElements: true })));
      expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    }
    expect(callsTo(backend, CANCEL)).toHaveLength(0);
  });

  it('cancels once confirmed, holding every cancel button meanwhile, then reloads', async () => {
    const { backend } = await mountSection({
      ...householdScript({
        family: [familyWire(), familyWire({ id: 'far_2', full_name: 'Dodi' })],
        transfers: [transferWire()],
      }),
      [CANCEL]: dataReply(familyWire({ status: 'cancelled' })),
    });
    // The held reply keeps the cancel running while the other buttons are tried.
    const release = backend.hold(CANCEL);
    fireEvent.press(screen.getByTestId('keluarga.requests.0.cancel'));
    await act(async () => fireEvent.press(screen.getByTestId('confirm_dialog.confirm')));
    expect(screen.getByTestId('keluarga.requests.0.cancel')).toHaveTextContent('Membatalkan…');
    // Only the button that was pressed changes its label; the others look the same but do not
    // respond.
    expect(screen.getByTestId('keluarga.requests.1.cancel')).toHaveTextContent('Batalkan pengajuan');
    // A live button would open the dialog, so its absence after both presses shows that one
    // running cancel blocks the other requests and the transfer alike.
    fireEvent.press(screen.getByTestId('keluarga.requests.1.cancel'));
    fireEvent.press(screen.getByTestId('keluarga.transfer.cancel'));
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    await act(async () => release());
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Pengajuan dibatalkan.');
    expect(callsTo(backend, CANCEL)).toHaveLength(1);
    // One read from mounting and one from the reload that follows a successful cancel.
    expect(callsTo(backend, READS[1])).toHaveLength(2);
  });

  it('keeps the lists and shows the refusal when a transfer cancel fails', async () => {
    const { backend } = await mountSection({
      ...householdScript({ transfers: [transferWire()] }),
      'POST /v1/me/unit/ownership-transfers/otr_1/cancel': unavailable,
    });
    fireEvent.press(screen.getByTestId('keluarga.transfer.cancel'));
    expect(
      screen.getByText('Pengajuan transfer kepemilikan kepada Andi Wijaya akan dibatalkan.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm_dialog.confirm')));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Server sedang sibuk.');
    // The pattern ends with the button's resting label, so the card is still waiting and the
    // cancel can be tried again.
    expect(card('keluarga.transfer')).toHaveTextContent(
      /MENUNGGUMenunggu persetujuan pengurus\.Batalkan transfer$/,
    );
    // Still the single read from mounting: a failed cancel does not reload the lists.
    expect(callsTo(backend, READS[2])).toHaveLength(1);
  });
});
