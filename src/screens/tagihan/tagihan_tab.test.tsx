// The bills tab and a bill's detail page over an application state filled by hand.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BillDetailView } from './bill_detail_screen';
import { TagihanTab } from './tagihan_tab';
import { billBadgeText, billDueText, billKindHeading, isOverdue } from './tagihan_logic';
import { AppScope } from '../../data/state/app_scope';
import { AppState } from '../../data/state/app_state';
import { scriptedGateway } from '../../data/testing/scripted_gateway';
import type { Bill } from '../../models/billing';
import { bill } from '../home/home_test_fixtures';
import { rootNavigator } from '../navigation/navigation';

/**
 * Leaves kind, amount and due date to the fixture's defaults. The expectations below rely on these
 * being Rutin, Rp 175.000 and 10 Des 2026, so a change to the fixture breaks them.
 */
const monthly = bill({ id: 'ipl_des', title: 'IPL Bulanan', period: 'Desember 2026' });
/**
 * 46 days late and unpaid, so `isOverdue` holds and the badge reads TUNGGAKAN instead of the kind.
 */
const lateMonthly = bill({ id: 'ipl_nov', title: 'IPL Bulanan', period: 'November 2026', daysLate: 46 });
/**
 * Differs from the monthly bills in kind, amount and due date, so a filter or a text that mixes
 * them up shows in the result.
 */
const drain = bill({
  id: 'saluran',
  title: 'Perbaikan Saluran Air',
  period: 'Insidental · Wajib',
  kindLabel: 'Insidental',
  amount: 100000,
  dueDate: '20 Jan 2027',
});

/**
 * Renders the tab over a fresh state, so no bills carry over between tests. The bills are set
 * before the render, which is why no `notify` is needed here; a test that changes them afterwards
 * has to call it on the returned `app`.
 */
function mount(bills: Bill[]) {
  const app = new AppState({ gateway: scriptedGateway({}).gateway, clearImages: () => {} });
  app.billing.bills = bills;
  // Replaces the shared navigator's `push` with a resolved stub: a tap is recorded but opens no
  // screen.
  const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
  render(
    <AppScope state={app}>
      <TagihanTab />
    </AppScope>,
  );
  return { app, push };
}

/**
 * Ids of the bill cards in the order they are rendered. The escaped dots and the `bill` part keep
 * out `tagihan.filter.*` and `tagihan.all_paid`, and `queryAll` gives an empty array where
 * `getAll` would throw, so an empty list can be asserted.
 */
const cardIds = () => screen.queryAllByTestId(/^tagihan\.bill\./).map((el) => el.props.testID as string);

// `rootNavigator` is shared by the whole test file; without the restore, the `push` calls of one
// test would still be counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('a bill as the tab shows it', () => {
  // Columns: case name, fields laid over the fixture, overdue or not, badge, due text. The rows
  // sit around the limit in `isOverdue`: 0 days is not late, 1 day is, and 9 days on a paid bill
  // is not, so that one keeps its kind and its due date.
  it.each<[string, Partial<Bill>, boolean, string, string]>([
    ['due later', {}, false, 'RUTIN', 'Jatuh tempo 10 Des 2026'],
    ['due today', { daysLate: 0, kindLabel: 'Insidental' }, false, 'INSIDENTAL', 'Jatuh tempo 10 Des 2026'],
    ['a day late', { daysLate: 1 }, true, 'TUNGGAKAN', 'Terlambat 1 hari'],
    ['paid though late', { daysLate: 9, isPaid: true }, false, 'RUTIN', 'Jatuh tempo 10 Des 2026'],
  ])('%s', (_, over, overdue, badge, due) => {
    const b = bill(over);
    expect([isOverdue(b), billBadgeText(b), billDueText(b)]).toEqual([overdue, badge, due]);
  });
});

describe('TagihanTab', () => {
  // The paid bill is 30 days late as well, so it would carry the late badge if it slipped through.
  it('lists the unpaid bills in the order given, late ones marked, paid ones left out', () => {
    mount([lateMonthly, bill({ id: 'paid', isPaid: true, daysLate: 30 }), monthly, drain]);
    expect(cardIds()).toEqual(['tagihan.bill.ipl_nov', 'tagihan.bill.ipl_des', 'tagihan.bill.saluran']);
    // `within` ties the badge and the late text to this one card; a match on the whole screen
    // would not show which bill is marked.
    const late = within(screen.getByTestId('tagihan.bill.ipl_nov'));
    expect(late.getByText('TUNGGAKAN')).toBeTruthy();
    expect(late.getByText('Terlambat 46 hari')).toBeTruthy();
    expect(within(screen.getByTestId('tagihan.bill.saluran')).getByText('Rp 100.000')).toBeTruthy();
    expect(screen.queryByText('Semua tagihan lunas')).toBeNull();
  });

  it.each<[string, Bill[], boolean]>([
    ['no bills at all', [], true],
    ['only paid bills', [bill({ isPaid: true })], true],
    ['one unpaid bill', [bill({ isPaid: true }), monthly], false],
  ])('thanks the resident only when nothing is unpaid: %s', (_, bills, thanked) => {
    // The link and the note are checked in all three cases, since they must stay whether or not
    // bills are listed.
    mount(bills);
    expect(screen.queryByText('Semua tagihan lunas') !== null).toBe(thanked);
    expect(screen.getByText('Riwayat bayar')).toBeTruthy();
    expect(
      screen.getByText(
        'Pembayaran langsung masuk ke rekening kas RT. Aplikasi hanya mencatat — tidak menampung dana warga.',
      ),
    ).toBeTruthy();
  });

  const choose = (label: string) => fireEvent.press(screen.getByTestId(`tagihan.filter.${label}`));

  // The incidental bill stands between the two monthly ones, so Rutin has to skip over it and
  // still keep November ahead of December.
  it('filters by kind without sorting', () => {
    mount([lateMonthly, drain, monthly]);
    choose('Insidental');
    expect(cardIds()).toEqual(['tagihan.bill.saluran']);
    expect(screen.getByRole('radio', { name: 'Insidental', checked: true })).toBeTruthy();
    choose('Rutin');
    expect(cardIds()).toEqual(['tagihan.bill.ipl_nov', 'tagihan.bill.ipl_des']);
    choose('Semua');
    expect(cardIds()).toHaveLength(3);
  });

  // The thanks depend on the unpaid bills before filtering: a monthly bill is still owed here,
  // though Insidental hides it.
  it('shows neither cards nor the thanks when no unpaid bill is of the chosen kind', () => {
    mount([monthly]);
    choose('Insidental');
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('Semua tagihan lunas')).toBeNull();
  });

  it('keeps its filter when the bills reload, and drops a bill once it is paid', () => {
    const { app } = mount([lateMonthly, drain]);
    choose('Rutin');
    // The array is replaced, not changed in place, and `notify` tells the mounted tab. `act` lets
    // the redraw finish before the expectations run.
    act(() => {
      app.billing.bills = [{ ...lateMonthly, isPaid: true }, drain];
      app.notify();
    });
    // Empty for two separate reasons: the monthly bill is now paid, and the drain bill, though
    // unpaid, is not Rutin.
    expect(cardIds()).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Rutin', checked: true })).toBeTruthy();
  });

  it('opens a bill, the payment history and the cash book', () => {
    const { push } = mount([monthly]);
    fireEvent.press(screen.getByTestId('tagihan.bill.ipl_des'));
    fireEvent.press(screen.getByText('Riwayat bayar'));
    fireEvent.press(screen.getByText('Laporan kas RT'));
    // Comparing the full call list also checks the order and that no extra call was made. The last
    // two routes are pushed with no parameters at all.
    expect(push.mock.calls).toEqual([
      ['BillDetailScreen', { billId: monthly.id }],
      ['RiwayatScreen'],
      ['KasScreen'],
    ]);
  });
});

describe('BillDetailView', () => {
  const detail = (b: Bill) =>
    render(
      <AppScope state={new AppState({ gateway: scriptedGateway({}).gateway, clearImages: () => {} })}>
        <BillDetailView bill={b} />
      </AppScope>,
    );

  // The last column joins the bill's period and its due date, which the view shows as one text
  // with a lower-case "jatuh tempo".
  it.each<[string, Bill, string, string]>([
    ['a monthly bill', monthly, 'Iuran rutin bulanan', 'Desember 2026 · jatuh tempo 10 Des 2026'],
    ['an incidental bill', drain, 'Iuran insidental — wajib', 'Insidental · Wajib · jatuh tempo 20 Jan 2027'],
  ])('reads %s', (_, b, heading, period) => {
    expect(billKindHeading(b)).toBe(heading);
    detail(b);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(period)).toBeTruthy();
    // `drain` is compared by identity, which works because the table passes the same object. The
    // monthly bill falls to the fixture's default amount.
    expect(screen.getByTestId('bill_detail.amount').props.children).toBe(
      b === drain ? 'Rp 100.000' : 'Rp 175.000',
    );
  });

  it('starts the QRIS payment of its bill', () => {
    // `detail` does not stub the navigator as `mount` does, so this test has to do it before the
    // press.
    const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
    detail(drain);
    fireEvent.press(screen.getByText('Bayar dengan QRIS'));
    expect(push).toHaveBeenCalledWith('QrisScreen', { billId: drain.id });
  });
});
