// The receipt page and the payment history: the unit line and its one fetch, the cash note, the
// PDF that is really made and handed on before the page says so, and the history's order.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { receiptDocument } from './kuitansi_screen';
import { itOpensByIdAlone, kuitansiRoute, renderStack, shellRoute, stackNames } from './payment_test_stack';
import { dataReply, errorReply } from '../../data/testing/scripted_gateway';
import type { Receipt } from '../../models/billing';
import type { UnitProfile } from '../../models/people';
import { scriptPdfShare, scriptPdfSharing } from '../../platform/pdf_share/scripted';
import { testAppState } from '../testing/screen_harness';

/**
 * The empty unit label makes a signed-in page ask for the receipt's detail. Tests about something
 * else set a label, which keeps that request out of their way.
 */
const receipt = (over: Partial<Receipt> = {}): Receipt => ({
  number: 'KW-0457',
  title: 'Iuran IPL Maret',
  amount: 150000,
  issuedDate: '5 Mar 2026, 10:04',
  methodLabel: 'QRIS',
  isCash: false,
  unitLabel: '',
  id: 'rcp_1',
  ...over,
});

/**
 * Reads the raw child of the text element, so it holds only while the unit line is drawn as a
 * single string.
 */
const unitLine = () => screen.getByTestId('kuitansi.unit').props.children as string;

/**
 * Everything the page reads on mounting is set before the render: the own unit, the stored receipt
 * and the hold on the detail request. The profile is a cast object with nothing but its unit
 * label. Without `holdDetail`, `release` does nothing, and the detail has been answered by the
 * time this returns.
 */
async function open(shown: Receipt, { signedIn = true, script = {}, ownUnit = '', holdDetail = false } = {}) {
  const { app, backend } = testAppState(script, { signedIn });
  if (ownUnit !== '') app.people.unitProfile = { unitLabel: ownUnit } as UnitProfile;
  const release = holdDetail ? backend.hold('GET /v1/me/receipts/rcp_1') : () => {};
  app.billing.receipts = [shown];
  renderStack(app, [shellRoute, kuitansiRoute(shown)]);
  await act(async () => {});
  return { app, backend, release };
}

describe('the unit line', () => {
  it('shows the own unit first and the fetched label once the receipt detail names one', async () => {
    // Holding the detail makes the step in between visible: the reader's own unit stands in until
    // the reply names the receipt's unit, which then replaces it. The two labels differ so that
    // the change can be seen.
    const { backend, release } = await open(receipt(), {
      ownUnit: 'Blok A No. 1',
      holdDetail: true,
      script: { 'GET /v1/me/receipts/rcp_1': [dataReply({ id: 'rcp_1', unit_label: 'Blok C No. 7' })] },
    });
    expect(unitLine()).toBe('Blok A No. 1');
    await act(async () => release());
    expect(unitLine()).toBe('Blok C No. 7');
    expect(backend.routes()).toEqual(['GET /v1/me/receipts/rcp_1']);
  });

  it('keeps the own unit when the detail fails', async () => {
    // No reply is scripted for the detail, so the request fails and the label already shown has to
    // stay.
    await open(receipt(), { ownUnit: 'Blok A No. 1' });
    expect(unitLine()).toBe('Blok A No. 1');
  });

  it('shows "—" signed out without any profile, and asks nothing', async () => {
    // With no label on the receipt, no profile and no session to ask with, the dash is all that is
    // left.
    const { backend } = await open(receipt(), { signedIn: false });
    expect(unitLine()).toBe('—');
    expect(backend.routes()).toEqual([]);
  });

  it('asks nothing for a receipt that names its unit', async () => {
    // The receipt's own label wins over the reader's unit, as a receipt may belong to a different
    // unit.
    const { backend } = await open(receipt({ unitLabel: 'Blok B No. 2' }), { ownUnit: 'Blok A No. 1' });
    expect(unitLine()).toBe('Blok B No. 2');
    expect(backend.routes()).toEqual([]);
  });
});

it.each([
  ['a cash receipt shows', true],
  ['a QRIS receipt does not show', false],
])('%s the treasurer note', async (_, isCash) => {
  // The flag is also the expected result. The method label stays "QRIS" in both cases, so the note
  // is shown to follow `isCash` and not the label.
  const shown = isCash;
  await open(receipt({ isCash, unitLabel: 'A1' }));
  expect(screen.queryByText('Dicatat manual oleh bendahara') !== null).toBe(shown);
});

describe('"Unduh PDF"', () => {
  it('says the PDF is saved only once the device took it, and is inert meanwhile', async () => {
    // The hold keeps the device from answering, so the busy state can be checked before the save
    // counts as done.
    const device = scriptPdfShare('saved');
    const release = device.hold();
    await open(receipt({ unitLabel: 'Blok A No. 1', isCash: true }));
    fireEvent.press(screen.getByText('Unduh PDF'));
    // The label changes while the PDF is in hand, so the second press has to look for the new one.
    // It reaches the same button, and the single document below shows that it had no effect.
    fireEvent.press(screen.getByText('Membuat PDF…'));
    expect(device.documents).toHaveLength(1);
    expect(screen.queryByText('Kuitansi PDF tersimpan di perangkat Anda.')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Kuitansi PDF tersimpan di perangkat Anda.')).toBeTruthy();
    // The device got exactly what `receiptDocument` builds for this receipt and the unit on the
    // page, so page and PDF cannot drift apart unnoticed.
    expect(device.documents[0]).toEqual(
      receiptDocument(receipt({ unitLabel: 'Blok A No. 1', isCash: true }), 'Blok A No. 1'),
    );
    expect(screen.getByText('Unduh PDF')).toBeTruthy();
  });

  it.each([
    ['unavailable', 'Perangkat ini belum dapat menyimpan kuitansi PDF.'],
    ['failed', 'Kuitansi PDF gagal dibuat. Coba lagi.'],
  ] as const)('reports a device that answers %s, never success', async (outcome, text) => {
    // Nothing is held here, so the press and the device's answer both settle inside the one `act`.
    scriptPdfShare(outcome);
    await open(receipt({ unitLabel: 'A1' }));
    await act(async () => fireEvent.press(screen.getByText('Unduh PDF')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Kuitansi PDF tersimpan di perangkat Anda.')).toBeNull();
  });
});

describe('"Bagikan"', () => {
  it('hands the receipt’s PDF to the share sheet, with both buttons inert until it answers', async () => {
    const device = scriptPdfSharing('shared');
    const release = device.hold();
    const shown = receipt({ unitLabel: 'Blok A No. 1' });
    await open(shown);
    fireEvent.press(screen.getByText('Bagikan'));
    // The button pressed now carries the busy label while the other keeps its own, so each can be
    // found by its text. Neither press may start anything: one document was shared and none was
    // saved.
    fireEvent.press(screen.getByText('Membuat PDF…'));
    fireEvent.press(screen.getByText('Unduh PDF'));
    expect(device.sharedDocuments).toEqual([receiptDocument(shown, 'Blok A No. 1')]);
    expect(device.documents).toEqual([]);
    expect(screen.queryByText('Kuitansi PDF siap dibagikan.')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Kuitansi PDF siap dibagikan.')).toBeTruthy();
    expect(screen.getByText('Bagikan')).toBeTruthy();
  });

  it.each([
    ['downloaded', 'Perangkat ini belum dapat membagikan file, jadi kuitansi PDF diunduh.'],
    ['unavailable', 'Perangkat ini belum dapat membagikan kuitansi PDF.'],
    ['failed', 'Kuitansi PDF gagal dibagikan. Coba lagi.'],
    ['cancelled', null],
  ] as const)(
    'says what happened when the device answers %s, never that it shared',
    async (outcome, text) => {
      // Each outcome is scripted before the page opens. A cancelled share has no text to expect,
      // so that case checks only that no success is claimed and that the button is back.
      scriptPdfSharing(outcome);
      await open(receipt({ unitLabel: 'A1' }));
      await act(async () => fireEvent.press(screen.getByText('Bagikan')));
      if (text !== null) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Kuitansi PDF siap dibagikan.')).toBeNull();
      // This text speaks of a copied link, which would be untrue as well, since the page hands
      // over a file.
      expect(screen.queryByText('Tautan kuitansi disalin — siap dibagikan.')).toBeNull();
      expect(screen.getByText('Bagikan')).toBeTruthy();
    },
  );
});

it('puts the page’s lines into the PDF, under a file name made safe from the number', () => {
  // The slash and the space in "KW/03 2026" both become hyphens, as a slash would read as a folder
  // in a file name. The unit is passed in separately because the receipt's own label may be empty,
  // as it is here.
  const doc = receiptDocument(receipt({ number: 'KW/03 2026', isCash: true }), 'Blok A No. 1');
  expect(doc.fileName).toBe('Kuitansi-KW-03-2026');
  expect(doc.rows).toEqual([
    ['Pembayaran', 'Iuran IPL Maret'],
    ['Unit', 'Blok A No. 1'],
    ['Waktu', '5 Mar 2026, 10:04'],
    ['Metode', 'QRIS'],
    ['Nominal', 'Rp 150.000'],
  ]);
  // The order matters: the treasurer note of a cash receipt stands before the line on reporting a
  // mistake.
  expect(doc.notes).toEqual([
    'Dicatat manual oleh bendahara',
    'Bila tidak sesuai, laporkan lewat menu Notifikasi dalam 7 hari.',
  ]);
});

// No stored receipt has this id, so the page stands on its own read: a reply shows the receipt's
// number and a 404 shows the not-found text.
describe('a receipt opened by its id alone', () => {
  itOpensByIdAlone(
    { name: 'KuitansiScreen', params: { receiptId: 'rcp_9' } },
    'GET /v1/me/receipts/rcp_9',
    'kuitansi.pending.loading',
    [
      [
        'shows the receipt its own read gives',
        dataReply({ id: 'rcp_9', number: 'KW-9', unit_label: 'A1' }),
        'No. KW-9',
      ],
      [
        'says so when it cannot be read',
        errorReply(404, 'not_found', 'Tidak ada.'),
        'Kuitansi tidak ditemukan.',
      ],
    ],
  );
});

describe('the payment history', () => {
  it('lists the receipts in the store’s order and opens the one tapped', async () => {
    // The second receipt keeps the default id `rcp_1`, so the two rows lead to different receipts.
    // Both name their unit, so the receipt page has no label to look up.
    const { app } = testAppState();
    app.billing.receipts = [
      receipt({ id: 'rcp_2', number: 'KW-2', title: 'Iuran IPL April', amount: 175000, unitLabel: 'A1' }),
      receipt({
        number: 'KW-1',
        title: 'Iuran IPL Maret',
        isCash: true,
        methodLabel: 'Tunai',
        unitLabel: 'A1',
      }),
    ];
    renderStack(app, [shellRoute, { name: 'RiwayatScreen' }]);
    await act(async () => {});
    // Matches come back in the order they are drawn, so this list compares the order of the rows
    // as well as their titles.
    expect(screen.getAllByText(/^Iuran IPL /).map((t) => t.props.children)).toEqual([
      'Iuran IPL April',
      'Iuran IPL Maret',
    ]);
    expect(screen.getByText('5 Mar 2026, 10:04 · Tunai')).toBeTruthy();
    // Row 1 is the second receipt, and the number KW-1 on the opened page shows that the tap
    // passed on that row's id and not the first one's.
    fireEvent.press(screen.getByTestId('riwayat.rows.1'));
    await act(async () => {});
    expect(stackNames()).toEqual(['ShellScreen', 'RiwayatScreen', 'KuitansiScreen']);
    expect(screen.getByText('No. KW-1')).toBeTruthy();
  });

  it('shows only its note with no receipts', async () => {
    const { app } = testAppState();
    app.billing.receipts = [];
    renderStack(app, [shellRoute, { name: 'RiwayatScreen' }]);
    await act(async () => {});
    expect(
      screen.getByText('Riwayat menempel pada akun Anda dan tetap tersimpan meski pindah unit.'),
    ).toBeTruthy();
    // Rows are numbered from 0, so a missing row 0 means that the list is empty.
    expect(screen.queryByTestId('riwayat.rows.0')).toBeNull();
  });
});
