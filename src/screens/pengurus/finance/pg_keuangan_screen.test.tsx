// The finance console on a real stack over a scripted backend: tabs by module, the close of the
// books on the business clock, the arrears filter, reminders and PDF, the cash payment and the
// dues-plan cards.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { EXPORTED_TEXT } from './keuangan_tunggakan_tab';
import type { AppState } from '../../../data/state/app_state';
import { NOT_SYNCED_TEXT } from '../../../data/repositories/repository_support';
import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { IuranDef, KasEntry, TunaiUnitOption, Tunggakan } from '../../../models/billing';
import { scriptPdfShare } from '../../../platform/pdf_share/scripted';
import { testAppState } from '../../testing/screen_harness';
import { renderStack, shellRoute, stackNames } from '../../tagihan/payment_test_stack';

/**
 * Every module the console's tabs ask for, used by open unless a test narrows it.
 */
const ALL = ['finance', 'dues', 'arrears'];

/**
 * The tier defaults to 1, the middle one, so a test that counts tiers only has to name the rows
 * that differ.
 */
const arrear = (unitId: string, blockName: string, tier: 0 | 1 | 2 = 1): Tunggakan => ({
  unitId,
  unitShortLabel: unitId.toUpperCase(),
  residentName: `Warga ${unitId}`,
  outstanding: 300000,
  latenessText: '2 bulan',
  blockName,
  tier,
});

/**
 * Bill ids are built from the unit and the position, so the second bill of c7 is bil_c7_1 and a
 * request body shows which choice reached it.
 */
const cashUnit = (unitId: string, bills: [string, number][]): TunaiUnitOption => ({
  unitId,
  unitShortLabel: unitId.toUpperCase(),
  residentName: `Warga ${unitId}`,
  infoLabel: `${bills.length} tagihan belum dibayar`,
  bills: bills.map(([label, amount], i) => ({ id: `bil_${unitId}_${i}`, label, amount })),
});

/**
 * What a test may vary before the screen is drawn. The script adds replies by route, where a list
 * is used up one reply per request, and fill writes straight into the app state.
 */
type Setup = {
  modules?: string[];
  initialTab?: number;
  script?: Record<string, Reply | Reply[]>;
  fill?: (app: AppState) => void;
};

/**
 * Signs in and draws the console on a stack above the shell. The order matters: the profile is
 * loaded first because the tabs depend on its modules, and fill runs after the billing reset so
 * that the screen finds the figures the test wrote.
 */
async function open({ modules = ALL, initialTab = 0, script = {}, fill }: Setup = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': contextReply({ committee: true, modules }), ...script },
    { signedIn: true },
  );
  await app.auth.loadSessionProfile();
  app.billing.reset();
  fill?.(app);
  // Forgets the requests made while setting up, such as the one for the profile, so that a test
  // can expect an empty list when the screen itself sent nothing. The array is emptied in place
  // because the backend object keeps using it.
  backend.sent.length = 0;
  renderStack(app, [shellRoute, { name: 'PgKeuanganScreen', params: { initialTab } }]);
  // Lets effects and promises started by the first drawing settle before the test looks at the
  // screen.
  await act(async () => {});
  return { app, backend };
}

/**
 * The pattern ends right after one digit, so only the tab pills match and not elements with longer
 * ids beneath them.
 */
const pills = () =>
  screen.queryAllByTestId(/^keuangan\.tabs\.\d$/).map((pill) => pill.props.accessibilityLabel as string);
/**
 * Presses and then lets pending promises settle. A reply that is on hold stays open past this,
 * which is how the tests see the texts shown while work is running.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}
async function tapText(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
}
/**
 * The bodies sent to one route, in sending order, so a test can check both the content and the
 * number of requests.
 */
const bodiesOf = (backend: { sent: { route: string; json: unknown }[] }, route: string) =>
  backend.sent.filter((call) => call.route === route).map((call) => call.json as Record<string, unknown>);

// Some tests fix the clock with fake timers. Restoring it here works even when such a test fails
// halfway, so the next one does not inherit its date.
afterEach(() => {
  jest.useRealTimers();
});

describe('tabs follow the modules', () => {
  // Tab 0 needs the finance module, so the visible tabs are 2 and 3 and the first of them is
  // shown. The ids carry the tab's own number and not its place in the row, hence tabs.2 for the
  // leftmost pill.
  it('an arrears-only member opened at the cash book lands on the arrears, without the plus button', async () => {
    await open({ modules: ['arrears'], initialTab: 0 });
    expect(pills()).toEqual(['Tunggakan', 'Catat tunai']);
    expect(screen.getByTestId('keuangan.tabs.2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Kirim pengingat ke unit tertunggak')).toBeTruthy();
    expect(screen.queryByTestId('keuangan.kas.add')).toBeNull();
  });

  // Tab 2 is asked for but not held, so the fallback leads to the cash book, where the button is.
  it('a finance-only member sees the cash book and the plus button, which opens the entry form', async () => {
    await open({ modules: ['finance'], initialTab: 2 });
    expect(pills()).toEqual(['Buku kas']);
    await tap('keuangan.kas.add');
    expect(stackNames()).toEqual(['ShellScreen', 'PgKeuanganScreen', 'PgKasEntryScreen']);
  });

  it('the plus button belongs to the cash book alone', async () => {
    await open();
    expect(pills()).toEqual(['Buku kas', 'Iuran', 'Tunggakan', 'Catat tunai']);
    await tap('keuangan.tabs.1');
    expect(screen.queryByTestId('keuangan.kas.add')).toBeNull();
  });
});

describe('the cash book', () => {
  // An expense by default, with a negative amount. The screen is expected to print Rp 250.000 as a
  // text of its own, without a minus inside it.
  const entry = (over: Partial<KasEntry>): KasEntry => ({
    id: 'kas_1',
    isIn: false,
    categoryLabel: 'Perbaikan',
    description: 'Pompa air',
    dateText: '3 Mar',
    amount: -250000,
    recorderName: 'Siti',
    hasDocument: false,
    ...over,
  });

  it('shows "—" for figures not loaded, and each entry with its sign, amount and document mark', async () => {
    await open({
      fill: (app) => {
        app.billing.kasEntries = [
          entry({}),
          entry({ id: 'kas_2', isIn: true, amount: 50000, hasDocument: true }),
        ];
      },
    });
    expect(screen.getByText('Saldo kas per hari ini')).toBeTruthy();
    // Only a text that is exactly "—" matches, which leaves the balance. The lines for money in
    // and out hold the dash within a longer text and are checked on their own.
    expect(screen.getAllByText('—')).toHaveLength(1);
    // Accepts any one-word month, because this test fixes neither the clock nor the summary's
    // period.
    expect(screen.getByText(/^Masuk \S+ —$/)).toBeTruthy();
    expect(screen.getByText('Keluar —')).toBeTruthy();
    expect(screen.getAllByText('Perbaikan · 3 Mar · Siti')).toHaveLength(2);
    expect(screen.getByText('Rp 250.000')).toBeTruthy();
    expect(screen.getByText('Rp 50.000')).toBeTruthy();
    expect(screen.getAllByText('ada nota')).toHaveLength(1);
  });

  // The clock says March while the loaded summary is for February. The two differ on purpose: the
  // heading and the figures must follow the summary, and the close button must follow the clock.
  it('names the summary month in its heading and figures once loaded', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-10T03:00:00Z') });
    await open({
      fill: (app) => {
        Object.assign(app.billing, {
          kasSaldo: 4200000,
          kasMasukBulanIni: 900000,
          kasKeluarBulanIni: 300000,
          kasPeriodeLabel: '2026-02',
        });
      },
    });
    expect(screen.getByText('TRANSAKSI FEBRUARI 2026')).toBeTruthy();
    expect(screen.getByText('Rp 4.200.000')).toBeTruthy();
    expect(screen.getByText('Masuk Februari Rp 900.000')).toBeTruthy();
    // The close is always of the current month.
    expect(screen.getByText('Tutup buku Maret & terbitkan ke warga')).toBeTruthy();
  });

  it('closes the month of the tap on the estate clock: 18:00 UTC on the last day is the next month', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-31T18:00:00Z') });
    const { backend } = await open({
      script: { 'POST /v1/cash-periods/publish': dataReply({ id: 'kp_1' }) },
    });
    // Holds the reply so that the close stays in progress. The second tap then lands on the busy
    // button and must not send another request.
    const release = backend.hold('POST /v1/cash-periods/publish');
    await tapText('Tutup buku April & terbitkan ke warga');
    expect(screen.getByText('Menutup buku…')).toBeTruthy();
    await tapText('Menutup buku…');
    await act(async () => release());
    // The list must hold exactly one body, so this checks the month sent and also that the tap
    // made while closing was ignored.
    expect(bodiesOf(backend, 'POST /v1/cash-periods/publish')).toEqual([
      expect.objectContaining({ period_label: '2026-04' }),
    ]);
    expect(screen.getByText('Buku April 2026 ditutup — laporan otomatis terbit ke warga.')).toBeTruthy();
    // Success reloads the money lists, not every list.
    expect(backend.routes()).toContain('GET /v1/cash-periods/committee');
    // The cameras list has nothing to do with money, so a request for it would mean that the whole
    // app was reloaded.
    expect(backend.routes()).not.toContain('GET /v1/cameras');
  });

  it('shows the refusal of a close as it came', async () => {
    await open({
      script: {
        'POST /v1/cash-periods/publish': errorReply(409, 'already_published', 'Bulan ini sudah diterbitkan.'),
      },
    });
    await tap('keuangan.kas.close');
    expect(screen.getByText('Bulan ini sudah diterbitkan.')).toBeTruthy();
    // After a refusal the close button is still on the screen.
    expect(screen.getByTestId('keuangan.kas.close')).toBeTruthy();
  });
});

describe('the dues plans', () => {
  const plan = (over: Partial<IuranDef>): IuranDef => ({
    id: 'dp_1',
    isActive: true,
    name: 'IPL',
    summary: 'Bulanan · Rp 150.000/unit',
    badge: 'RUTIN',
    tone: 'rutin',
    collectedText: '',
    collectedPercent: 0,
    ...over,
  });

  // Three cards by position: 0 is inactive, 1 has no id and 2 is a drive with a collected sum.
  // Card 1 is tapped first and must leave the stack as it was, since there is no plan on the
  // server to open; card 2 then adds the detail screen.
  it('marks an inactive plan, shows what a drive collected, and opens a plan that has an id', async () => {
    await open({
      initialTab: 1,
      fill: (app) => {
        app.billing.iuranMaster = [
          plan({ isActive: false }),
          plan({ id: '', name: 'Lokal' }),
          plan({
            id: 'dp_3',
            name: 'Masjid',
            badge: 'SUKARELA',
            tone: 'donasi',
            collectedText: 'Rp 2.500.000',
            collectedPercent: 62,
          }),
        ];
      },
    });
    expect(screen.getByText('NONAKTIF')).toBeTruthy();
    expect(screen.getByText('Terkumpul Rp 2.500.000')).toBeTruthy();
    expect(screen.getByText('62%')).toBeTruthy();
    await tap('keuangan.iuran.plans.1');
    expect(stackNames()).toEqual(['ShellScreen', 'PgKeuanganScreen']);
    await tap('keuangan.iuran.plans.2');
    expect(stackNames()).toEqual(['ShellScreen', 'PgKeuanganScreen', 'PgIuranDetailScreen']);
  });
});

describe('the arrears', () => {
  // B stands before A so that sorted chips can be told from rows kept in their given order. Two
  // rows have no usable block name, and "Blok C" already carries the prefix that the others gain
  // on their chips.
  const rows = [
    arrear('b1', 'B'),
    arrear('a1', 'A'),
    arrear('x1', ''),
    arrear('y1', '—'),
    arrear('c1', 'Blok C', 2),
  ];
  // The pattern is closed after the row number, so the check box inside a row, whose id ends in
  // .check, is not counted as a row.
  const shownUnits = () =>
    screen
      .queryAllByTestId(/^keuangan\.tunggakan\.rows\.\d+$/)
      .map((r) => r.props.accessibilityLabel as string);
  const chips = () =>
    screen
      .queryAllByTestId(/^keuangan\.tunggakan\.blocks\.\d+$/)
      .map((c) => c.props.accessibilityLabel as string);

  // X1 and Y1 have no chip of their own and appear under "Semua" only. The server's 7, 8 and 9
  // differ from the 0, 4 and 1 that the rows would give, so finding 7 and 9 after filtering to one
  // unit shows that neither the rows nor the filter fed them.
  it('offers the named blocks as chips and filters by them; the server tier counts ignore the filter', async () => {
    await open({
      initialTab: 2,
      fill: (app) => {
        app.billing.tunggakan = rows;
        app.billing.arrearsSummary = { unitsPerTier: [7, 8, 9], unitsInArrears: 24 };
      },
    });
    expect(chips()).toEqual(['Semua', 'Blok A', 'Blok B', 'Blok C']);
    expect(shownUnits()).toEqual(['B1', 'A1', 'X1', 'Y1', 'C1']);
    await tapText('Blok C');
    expect(shownUnits()).toEqual(['C1']);
    expect(screen.getByText('7 unit')).toBeTruthy();
    expect(screen.getByText('9 unit')).toBeTruthy();
  });

  // Four of the five rows keep the default tier 1 and c1 has tier 2, which gives 0, 4 and 1.
  it('counts the tiers from the rows while the summary is not loaded', async () => {
    await open({ initialTab: 2, fill: (app) => (app.billing.tunggakan = rows) });
    expect(screen.getByTestId('keuangan.tunggakan.tiers.0')).toHaveTextContent('1 bulan0 unit');
    expect(screen.getByTestId('keuangan.tunggakan.tiers.1')).toHaveTextContent('2–6 bulan4 unit');
    expect(screen.getByTestId('keuangan.tunggakan.tiers.2')).toHaveTextContent('>6 bulan1 unit');
  });

  it('keeps the chosen block while a reload drops it, and applies it again when it returns', async () => {
    const { app } = await open({ initialTab: 2, fill: (a) => (a.billing.tunggakan = rows) });
    await tapText('Blok A');
    // The state is changed directly, so notify is needed for the screen to hear of it, and act
    // lets the new drawing finish before the checks.
    act(() => {
      app.billing.tunggakan = [arrear('b1', 'B')];
      app.notify();
    });
    // Block A is gone, so chip 0, "Semua", is the one in force. The choice itself is not
    // overwritten, and for that reason A1 is shown again below without another tap.
    expect(screen.getByTestId('keuangan.tunggakan.blocks.0').props.accessibilityState.checked).toBe(true);
    expect(shownUnits()).toEqual(['B1']);
    act(() => {
      app.billing.tunggakan = rows;
      app.notify();
    });
    expect(shownUnits()).toEqual(['A1']);
  });

  // Row ids count the rows shown, so rows.0 is A1 before the filter and B1 after it. The tick on
  // A1 survives the change of block, but the send goes only to ticked rows that are on screen.
  it('sends only to the ticked units of the block shown, counts them and clears every tick', async () => {
    const { backend } = await open({
      initialTab: 2,
      script: { 'POST /v1/arrears/reminders': dataReply({ sent_count: 1 }) },
      fill: (app) => (app.billing.tunggakan = [arrear('a1', 'A'), arrear('b1', 'B'), arrear('b2', 'B')]),
    });
    await tap('keuangan.tunggakan.rows.0');
    await tapText('Blok B');
    // Ticks through the check box, while the tap before it used the row itself; both ways must
    // work.
    await tap('keuangan.tunggakan.rows.0.check');
    expect(screen.getByText('Kirim pengingat ke 2 unit terpilih')).toBeTruthy();
    await tap('keuangan.tunggakan.send');
    // Each unit gets a request of its own, so the body holds a list with a single id.
    expect(bodiesOf(backend, 'POST /v1/arrears/reminders').map((b) => b.unit_ids)).toEqual([['b1']]);
    expect(screen.getByText('Pengingat WhatsApp dikirim ke 1 unit tertunggak.')).toBeTruthy();
    expect(screen.getByText('Kirim pengingat ke unit tertunggak')).toBeTruthy();
    // A reminder reloads nothing.
    expect(backend.routes()).not.toContain('GET /v1/cameras');
  });

  // The replies are used in order, so u1 and u2 succeed and u3 is refused. Two more good replies
  // wait behind it: a run that went on after the refusal would get them and show up as extra
  // requests for u4 and u5.
  it('stops at the first refusal, shows its text alone and clears the ticks', async () => {
    const ok = dataReply({ sent_count: 1 });
    const { backend } = await open({
      initialTab: 2,
      script: {
        'POST /v1/arrears/reminders': [ok, ok, errorReply(429, 'rate_limited', 'Terlalu sering.'), ok, ok],
      },
      fill: (app) => (app.billing.tunggakan = ['u1', 'u2', 'u3', 'u4', 'u5'].map((id) => arrear(id, 'A'))),
    });
    const release = backend.hold('POST /v1/arrears/reminders');
    await tap('keuangan.tunggakan.send');
    expect(screen.getByText('Mengirim pengingat…')).toBeTruthy();
    await act(async () => release());
    expect(bodiesOf(backend, 'POST /v1/arrears/reminders').map((b) => b.unit_ids)).toEqual([
      ['u1'],
      ['u2'],
      ['u3'],
    ]);
    expect(screen.getByText('Terlalu sering.')).toBeTruthy();
    // Two reminders did go out before the refusal, yet the success text must not appear beside the
    // error.
    expect(screen.queryByText(/^Pengingat WhatsApp dikirim/)).toBeNull();
  });

  // The ticked row has no id from the server, so it is refused before any request is made and the
  // run ends with nothing counted. Because a row is ticked, a2 is not a target either.
  it('does not count a ticked row the backend has never seen as reminded', async () => {
    const { backend } = await open({
      initialTab: 2,
      fill: (app) => (app.billing.tunggakan = [arrear('', 'A'), arrear('a2', 'A')]),
    });
    await tap('keuangan.tunggakan.rows.0');
    await tap('keuangan.tunggakan.send');
    expect(screen.getByText(NOT_SYNCED_TEXT)).toBeTruthy();
    expect(bodiesOf(backend, 'POST /v1/arrears/reminders')).toEqual([]);
  });

  // Without fill there are no arrears rows, so the button finds no target. It answers with its own
  // text instead of reporting a run of zero reminders.
  it('says there is nobody to remind for a block without rows, and sends nothing', async () => {
    const { backend } = await open({ initialTab: 2 });
    expect(screen.getByText('Tidak ada tunggakan pada blok ini.')).toBeTruthy();
    await tap('keuangan.tunggakan.send');
    expect(screen.getByText('Tidak ada unit tertunggak.')).toBeTruthy();
    expect(backend.sent).toEqual([]);
  });

  it('exports the rows shown as a real PDF before it says so', async () => {
    const device = scriptPdfShare();
    // Keeps the PDF in the making so that the test can see the busy text and make sure that
    // success is not announced too early.
    const release = device.hold();
    await open({ initialTab: 2, fill: (app) => (app.billing.tunggakan = rows) });
    await tapText('Blok B');
    await tap('keuangan.tunggakan.export');
    expect(screen.getByText('Membuat PDF…')).toBeTruthy();
    expect(screen.queryByText(EXPORTED_TEXT)).toBeNull();
    await act(async () => release());
    // Only the row of block B reaches the document, although five rows are loaded: the export
    // follows the filter.
    expect(device.documents.map((d) => d.rows)).toEqual([[['B1 · Warga b1', 'Rp 300.000 · 2 bulan']]]);
    expect(screen.getByText(EXPORTED_TEXT)).toBeTruthy();
  });

  // The two outcomes need different texts, since trying again can help after a failure but not on
  // a device that cannot save a PDF. Neither may show the success text.
  it.each([
    ['failed', 'PDF daftar tunggakan gagal dibuat. Coba lagi.'],
    ['unavailable', 'Perangkat ini belum dapat menyimpan PDF.'],
  ] as const)('says so when the PDF %s', async (outcome, text) => {
    scriptPdfShare(outcome);
    await open({ initialTab: 2, fill: (app) => (app.billing.tunggakan = rows) });
    await tap('keuangan.tunggakan.export');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(EXPORTED_TEXT)).toBeNull();
  });
});

describe('the cash payment', () => {
  // One unit with two bills of different amounts, one with none and one with a single bill. The
  // ids in the tests below are positions in this list and in a unit's bills.
  const units = [
    cashUnit('c7', [
      ['IPL Maret 2026', 150000],
      ['IPL April 2026', 175000],
    ]),
    cashUnit('d2', []),
    cashUnit('e5', [['Kebersihan Maret 2026', 30000]]),
  ];

  // The second bill of c7 is chosen, so its id and its 175000 must both arrive in the body; the
  // first bill's 150000 would reveal a lost choice.
  it('records the chosen bill at its full amount, then shows what was recorded until "Catat lagi"', async () => {
    const { backend } = await open({
      initialTab: 3,
      script: { 'POST /v1/payments/cash': dataReply({ payment_id: 'pay_1' }) },
      fill: (app) => (app.billing.tunaiUnits = units),
    });
    await tap('keuangan.tunai.bills.1');
    expect(screen.getByTestId('keuangan.tunai.amount')).toHaveTextContent('Rp 175.000');
    await tap('keuangan.tunai.record');
    const [body] = bodiesOf(backend, 'POST /v1/payments/cash');
    expect(body).toMatchObject({ unit_id: 'c7', bill_ids: ['bil_c7_1'], amount: 175000 });
    expect(
      screen.getByText('C7 · IPL April 2026 (Rp 175.000). Warga menerima notifikasi konfirmasi otomatis.'),
    ).toBeTruthy();
    // It stays across tab changes.
    await tap('keuangan.tabs.2');
    // Leaving the tab and coming back must not bring the form back, so the recorded payment cannot
    // be kept in something that is lost when another tab is shown.
    await tap('keuangan.tabs.3');
    expect(screen.getByText('Pembayaran tunai tercatat')).toBeTruthy();
    await tapText('Catat lagi');
    // Starting again returns to the first bill, Rp 150.000, and not to the bill that was just
    // recorded.
    expect(screen.getByTestId('keuangan.tunai.amount')).toHaveTextContent('Rp 150.000');
  });

  // The unit stays chosen with no bill, so there is neither an id nor an amount to send, and
  // pressing the record button must leave the list of requests empty.
  it('a unit without open bills says so, shows no amount and cannot record', async () => {
    const { backend } = await open({ initialTab: 3, fill: (app) => (app.billing.tunaiUnits = units) });
    await tap('keuangan.tunai.units.1');
    expect(screen.getByText('Unit ini tidak punya tagihan yang belum dibayar.')).toBeTruthy();
    expect(screen.getByTestId('keuangan.tunai.amount')).toHaveTextContent('—');
    await tap('keuangan.tunai.record');
    expect(backend.sent).toEqual([]);
  });

  // Unit 2 has a single bill, so the position 1 chosen under c7 points at nothing there. Its own
  // first bill of 30000 is what must be shown.
  it('choosing another unit starts at its first bill', async () => {
    await open({ initialTab: 3, fill: (app) => (app.billing.tunaiUnits = units) });
    await tap('keuangan.tunai.bills.1');
    await tap('keuangan.tunai.units.2');
    expect(screen.getByTestId('keuangan.tunai.amount')).toHaveTextContent('Rp 30.000');
  });

  // The refusal stays in the form, and the success panel does not open. Choosing another bill
  // removes the text, because it spoke of the bill chosen before.
  it('shows a refusal in the form and clears it with the next choice', async () => {
    await open({
      initialTab: 3,
      script: { 'POST /v1/payments/cash': errorReply(409, 'already_paid', 'Tagihan sudah dibayar.') },
      fill: (app) => (app.billing.tunaiUnits = units),
    });
    await tap('keuangan.tunai.record');
    expect(screen.getByTestId('keuangan.tunai.error')).toHaveTextContent('Tagihan sudah dibayar.');
    expect(screen.queryByText('Pembayaran tunai tercatat')).toBeNull();
    await tap('keuangan.tunai.bills.1');
    expect(screen.queryByTestId('keuangan.tunai.error')).toBeNull();
  });

  // The only unit does have a bill but lacks an id, and cashChoice drops it. A unit that the
  // server does not know therefore counts as no unit at all.
  it('with no unit to offer shows the empty note and the recorder line is gone with the form', async () => {
    await open({ initialTab: 3, fill: (app) => (app.billing.tunaiUnits = [cashUnit('', [['IPL', 1]])]) });
    expect(
      screen.getByText(
        'Tidak ada tagihan yang belum dibayar. Pembayaran tunai bisa dicatat begitu ada tagihan terbit untuk unit warga.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^Tercatat atas nama/)).toBeNull();
  });

  // Neither the name nor the position is set here. They come from the signed-in session that open
  // prepares, so a change to that fixture changes this text.
  it('signs the payment with the member and the position', async () => {
    await open({ initialTab: 3, fill: (app) => (app.billing.tunaiUnits = units) });
    expect(screen.getByText('Tercatat atas nama Uji Coba — Sekretaris beserta waktu input.')).toBeTruthy();
  });
});
