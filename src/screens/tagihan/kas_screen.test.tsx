// The published cash book: the months as listed, and a month's lines sorted by day with the
// balance running from the opening balance, fetched once when the month came without them.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { kasRows } from './kas_detail_screen';
import { itOpensByIdAlone, kasDetailRoute, renderStack, shellRoute, stackNames } from './payment_test_stack';
import { dataReply, errorReply } from '../../data/testing/scripted_gateway';
import type { KasItem, KasPeriod } from '../../models/billing';
import { testAppState } from '../testing/screen_harness';

/**
 * Day 0 is an undated line here: it gets a dash for its date and sorts ahead of day 1.
 */
const line = (day: number, amount: number, description = `Baris ${day}`): KasItem => ({
  day,
  description,
  shortDate: day === 0 ? '—' : `${day} Mar`,
  amount,
});

/**
 * The closing balance does not follow from the opening balance and the lines, so a test can tell a
 * stated figure from a summed one. No totals are given, which makes money in and out come from the
 * lines unless a test sets them.
 */
const period = (over: Partial<KasPeriod> = {}): KasPeriod => ({
  id: 'per_1',
  periodLabel: 'Maret 2026',
  openingBalance: 1_000_000,
  closingBalance: 9_999_999,
  publishedDate: '1 Apr 2026',
  publisherName: 'Bendahara',
  revisionNote: '',
  items: [],
  ...over,
});

describe('kasRows', () => {
  it('sorts by day, undated lines first, and runs the balance whatever the backend closes with', () => {
    const rows = kasRows(
      period({ items: [line(3, -200_000), line(1, 500_000), line(0, 50_000), line(2, 0)] }),
    );
    // From 1,000,000 the undated line gives 1,050,000, day 1 adds 500,000, the zero line of day 2
    // changes nothing, and day 3 takes 200,000 off to end at 1,350,000. The stated closing of
    // 9,999,999 plays no part.
    expect(rows.map((r) => [r.item.day, r.balance])).toEqual([
      [0, 1_050_000],
      [1, 1_550_000],
      [2, 1_550_000],
      [3, 1_350_000],
    ]);
  });
});

describe('the months', () => {
  it('lists each month as the store holds it, summing the lines of a month without totals', async () => {
    // April states its totals and has no lines; March has lines and no totals, so its money out is
    // 200,000 + 50,000 = 250,000. Both share the id `per_1`, which the list must bear.
    const { app } = testAppState();
    app.billing.kasPeriods = [
      period({ periodLabel: 'April 2026', totalIn: 700_000, totalOut: 100_000, closingBalance: 2_000_000 }),
      period({ items: [line(1, 500_000), line(2, -200_000), line(3, -50_000)] }),
    ];
    renderStack(app, [shellRoute, { name: 'KasScreen' }]);
    await act(async () => {});
    const april = within(screen.getByTestId('kas.rows.0'));
    expect(april.getByText('Kas April 2026')).toBeTruthy();
    expect(april.getByText('Rp 2.000.000')).toBeTruthy();
    expect(april.getByText('Masuk Rp 700.000')).toBeTruthy();
    const march = within(screen.getByTestId('kas.rows.1'));
    expect(march.getByText('Masuk Rp 500.000')).toBeTruthy();
    expect(march.getByText('Keluar Rp 250.000')).toBeTruthy();
    expect(march.getByText('Ditutup buku 1 Apr 2026 · Bendahara')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kas.rows.1'));
    await act(async () => {});
    expect(stackNames()).toEqual(['ShellScreen', 'KasScreen', 'KasDetailScreen']);
  });
});

describe('a month', () => {
  // Turns lines into the backend's form, where the sign moves into `direction` and the amount is
  // positive. The date pads with a single zero, so days must stay within 1 to 9. The balances 0
  // and 1 differ from those of the listed month, so they would show up if the page took them over.
  const detail = (items: KasItem[]) =>
    dataReply({
      id: 'per_1',
      period_label: 'Maret 2026',
      opening_balance: 0,
      closing_balance: 1,
      items: items.map((i) => ({
        occurred_on: `2026-03-0${i.day}`,
        description: i.description,
        direction: i.amount > 0 ? 'in' : 'out',
        amount: Math.abs(i.amount),
      })),
    });

  async function open(shown: KasPeriod, script = {}) {
    const { app, backend } = testAppState(script, { signedIn: true });
    // The hold has to be in place before the render, because the page asks for missing lines as
    // soon as it is mounted. Until `release` is called the loader can be seen.
    const release = backend.hold('GET /v1/cash-periods/per_1');
    app.billing.kasPeriods = [shown];
    renderStack(app, [shellRoute, kasDetailRoute(shown)]);
    await act(async () => {});
    return { backend, release };
  }

  it('fetches the lines of a month listed without them, keeping its own figures', async () => {
    // The reply lists day 2 before day 1, so finding "Iuran" in the first row shows that the lines
    // were sorted. The balances run from the listed opening of 1,000,000 and not from the reply's
    // 0: 1,500,000 after day 1, then 1,300,000.
    const { backend, release } = await open(period(), {
      'GET /v1/cash-periods/per_1': detail([line(2, -200_000, 'Listrik'), line(1, 500_000, 'Iuran')]),
    });
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await act(async () => release());
    expect(backend.routes()).toEqual(['GET /v1/cash-periods/per_1']);
    const rows = screen.getAllByTestId(/^kas_detail\.lines\.\d$/);
    expect(within(rows[0]).getByText('Iuran')).toBeTruthy();
    expect(within(rows[0]).getByText('1 Mar · saldo Rp 1.500.000')).toBeTruthy();
    expect(within(rows[1]).getByText('\u2212')).toBeTruthy();
    expect(within(rows[1]).getByText('Rp 200.000')).toBeTruthy();
    expect(within(rows[1]).getByText('2 Mar · saldo Rp 1.300.000')).toBeTruthy();
    // The panel sums the fetched lines; the balances stay those of the month as listed.
    expect(screen.getByText('Masuk Rp 500.000')).toBeTruthy();
    expect(screen.getByText('Keluar Rp 200.000')).toBeTruthy();
    expect(screen.getByText('Rp 9.999.999')).toBeTruthy();
    expect(screen.getByText('Awal Rp 1.000.000')).toBeTruthy();
  });

  it('ends a failed fetch with the no-lines text and nothing else', async () => {
    // No reply is scripted for the month, so letting the held request go ends in a failure.
    const { release } = await open(period());
    await act(async () => release());
    expect(screen.getByText('Rincian transaksi tidak tersedia.')).toBeTruthy();
    // The failure stays silent: the text in place of the lines is the only sign of it.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('asks nothing for a month that came with its lines', async () => {
    // The hold is never released here, as no request is made. The one line gives 1,000,000 +
    // 10,000.
    const { backend } = await open(period({ items: [line(1, 10_000)] }));
    expect(backend.routes()).toEqual([]);
    expect(screen.getByText('1 Mar · saldo Rp 1.010.000')).toBeTruthy();
  });

  it.each([
    ['with a revision note shows', 'Dikoreksi', true],
    ['without one does not show', '', false],
  ])('a month %s "Revisi 1", never the note itself', async (_, revisionNote, shown) => {
    // One line is enough to keep the page from fetching, so only the revision note differs between
    // the cases.
    await open(period({ revisionNote, items: [line(1, 1)] }));
    expect(screen.queryByText('Revisi 1') !== null).toBe(shown);
    expect(screen.queryByText('Dikoreksi')).toBeNull();
  });
});

// The id is not that of a listed month, so the page depends on its own read: a reply draws the
// panel with the month's label, and a 404 ends in the not-found text.
describe('a month opened by its id alone', () => {
  itOpensByIdAlone(
    { name: 'KasDetailScreen', params: { periodId: 'per_9' } },
    'GET /v1/cash-periods/per_9',
    'kas_detail.pending.loading',
    [
      [
        'shows the month its own read gives',
        dataReply({ id: 'per_9', period_label: 'Mei 2026', closing_balance: 5 }),
        'Saldo akhir Mei 2026',
      ],
      [
        'says so when the month cannot be read',
        errorReply(404, 'not_found', 'Tidak ada.'),
        'Laporan kas tidak ditemukan.',
      ],
    ],
  );
});
