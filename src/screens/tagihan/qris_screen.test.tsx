// The QRIS page on a real stack over a scripted backend: the code it draws, where a settled payment
// leads, and what leaving gives back.

import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { billDetailRoute, qrisRoute, renderStack, shellRoute, stackNames } from './payment_test_stack';
import { dataReply, errorReply, type Reply } from '../../data/testing/scripted_gateway';
import { bill as billFixture } from '../home/home_test_fixtures';
import { navigationRef } from '../navigation/navigation';
import { testAppState } from '../testing/screen_harness';
import { residentContext } from '../testing/fixtures';

/**
 * Passes the page's payload check. The same text ending in 7 instead of 6 fails it, and the test
 * without a retry relies on that.
 */
const PAYLOAD = '0002016304AAE6';
/**
 * The clock is set to this instant before each test, so expiries and countdowns come out the same
 * on every run.
 */
const T0 = Date.parse('2026-03-05T03:00:00Z');

const bill = billFixture();

/**
 * The expiry lies 15 minutes after T0, which is why the caption first reads 15:00.
 */
const issued = (payload = PAYLOAD): Reply =>
  dataReply({
    payment_id: 'pay_1',
    expires_at: new Date(T0 + 15 * 60_000).toISOString(),
    qris_payload: payload,
  });
const pending = dataReply({ status: 'pending' });
/**
 * The receipt is typed unknown so that a test can leave out its number or other fields.
 */
const settled = (receipt: unknown): Reply => dataReply({ status: 'settled', receipt });
/**
 * Its amount, 150000, differs on purpose from the Rp 175.000 of the bill: the success sentence
 * shows which of the two was used.
 */
const receiptReply = dataReply({
  id: 'rcp_1',
  number: 'KW-0457',
  title: 'Iuran IPL Maret',
  amount: 150000,
  issued_at: '2026-03-05T03:04:00Z',
  method_label: 'QRIS',
  is_cash: false,
  unit_label: 'Blok A No. 1',
});

/**
 * Opens the QRIS page over the bill's page and the shell, with the code request already answered.
 * The script is spread last, so a test can replace the default payment reply.
 */
async function open(script: Record<string, Reply | Reply[]>) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': residentContext, 'POST /v1/me/bills/bil_1/payments': issued(), ...script },
    { signedIn: true },
  );
  await app.refresh();
  // Set after the refresh, so that what the refresh loads cannot replace the bill under test.
  app.billing.bills = [bill];
  // Three pages deep, so going back one step and returning to the shell give different stacks.
  renderStack(app, [shellRoute, billDetailRoute(bill), qrisRoute(bill)]);
  // An empty async act lets the waiting promises finish, here the request for the code and the
  // redraw that follows.
  await act(async () => {});
  return { app, backend };
}

/**
 * Moves the fake clock inside act, so that state changes from timers and from the promises they
 * start are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

it('draws the checked payload as the QR code and counts down to its expiry', async () => {
  await open({});
  // The drawn code has no text to search for, so the test finds the component by type and reads
  // the value it was given.
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(PAYLOAD);
  expect(screen.getByTestId('qris.caption').props.children).toBe(
    'Pindai dengan aplikasi bank atau e-wallet.\nKode berlaku 15:00 · menunggu konfirmasi pembayaran',
  );
  expect(screen.getByText('Rp 175.000')).toBeTruthy();
  expect(screen.getByText('Dana masuk langsung ke rekening kas Perumahan Uji')).toBeTruthy();
  // 15:00 is 900 seconds; 61 seconds later 839 remain, which is 13:59.
  await advance(61_000);
  expect(screen.getByTestId('qris.caption').props.children).toContain('Kode berlaku 13:59 ·');
});

it('turns a settled payment into the success page, whose receipt replaces it in turn', async () => {
  // A list answers one request after another: the poll at 4 s hears 'pending' and the one at 8 s
  // 'settled'.
  const { backend } = await open({
    'GET /v1/me/payments/pay_1': [pending, settled({ id: 'rcp_1', number: 'KW-0457' })],
    'GET /v1/me/receipts/rcp_1': receiptReply,
  });
  // Opening the page has already made requests, so only those after this count are compared.
  const before = backend.routes().length;
  await advance(8000);
  // The receipt, then the full reload, so the bills tab no longer lists the bill.
  const after = backend.routes().slice(before);
  expect(after.indexOf('GET /v1/me/bills')).toBeGreaterThan(after.indexOf('GET /v1/me/receipts/rcp_1'));
  // A missing receipt request would have index -1 and let the order check above pass, so its
  // presence is checked too.
  expect(after.indexOf('GET /v1/me/receipts/rcp_1')).toBeGreaterThan(-1);
  expect(stackNames()).toEqual(['ShellScreen', 'BillDetailScreen', 'PaymentSuccessScreen']);
  expect(
    screen.getByText(
      'IPL Bulanan Desember 2026 sebesar Rp 175.000 tercatat. Kuitansi digital tersimpan di riwayat.',
    ),
  ).toBeTruthy();
  // Replaced by the success page, the payment is not cancelled.
  expect(backend.routes()).not.toContain('POST /v1/me/payments/pay_1/cancel');

  fireEvent.press(screen.getByText('Lihat kuitansi'));
  await act(async () => {});
  // Still three pages: the receipt took the place of the success page and was not put on top of
  // it.
  expect(stackNames()).toEqual(['ShellScreen', 'BillDetailScreen', 'KuitansiScreen']);
  expect(screen.getByText('No. KW-0457')).toBeTruthy();
});

it.each([
  ['the success page', false],
  ['the receipt that replaced it', true],
])('shows the bill as paid, with no way to pay it again, on Back from %s', async (_page, toReceipt) => {
  await open({
    'GET /v1/me/payments/pay_1': settled({ id: 'rcp_1', number: 'KW-0457' }),
    'GET /v1/me/receipts/rcp_1': receiptReply,
  });
  // The first poll already answers 'settled', so 4 seconds are enough here.
  await advance(4000);
  if (toReceipt) {
    fireEvent.press(screen.getByText('Lihat kuitansi'));
    await act(async () => {});
  }
  await act(async () => navigationRef.goBack());
  // Both cases land on the bill's page, since neither the QRIS page nor the success page is left
  // under the one that replaced it.
  expect(stackNames()).toEqual(['ShellScreen', 'BillDetailScreen']);
  expect(screen.getByTestId('bill_detail.paid')).toHaveTextContent('Lunas');
  expect(screen.queryByTestId('bill_detail.pay')).toBeNull();
  expect(screen.queryByText('Bayar dengan QRIS')).toBeNull();
});

it('goes back to the shell from the success page', async () => {
  await open({
    'GET /v1/me/payments/pay_1': settled({ id: 'rcp_1' }),
    'GET /v1/me/receipts/rcp_1': receiptReply,
  });
  await advance(4000);
  // Unlike Back, this button also drops the bill's page.
  fireEvent.press(screen.getByText('Kembali ke tagihan'));
  await act(async () => {});
  expect(stackNames()).toEqual(['ShellScreen']);
});

it('says where the receipt is when it cannot be fetched, and returns to the shell', async () => {
  // No reply is scripted for the receipt itself, so the number in the message can only come from
  // the payment's status answer.
  await open({ 'GET /v1/me/payments/pay_1': settled({ id: 'rcp_1', number: 'KW-0457' }) });
  await advance(4000);
  expect(stackNames()).toEqual(['ShellScreen']);
  expect(screen.getByText('Pembayaran diterima (kuitansi KW-0457). Lihat di riwayat.')).toBeTruthy();
});

it('gives the code back when the resident leaves while it shows', async () => {
  const { backend } = await open({ 'POST /v1/me/payments/pay_1/cancel': dataReply({ status: 'cancelled' }) });
  fireEvent.press(screen.getByLabelText('Kembali'));
  await act(async () => {});
  expect(stackNames()).toEqual(['ShellScreen', 'BillDetailScreen']);
  expect(backend.routes()).toContain('POST /v1/me/payments/pay_1/cancel');
  // No timer of the closed page asks on.
  const asked = backend.routes().length;
  // Twenty seconds would cover five polls at 4 second intervals.
  await advance(20_000);
  expect(backend.routes()).toHaveLength(asked);
});

it('offers no retry for a payload that fails the check', async () => {
  const { backend } = await open({ 'POST /v1/me/bills/bil_1/payments': issued('0002016304AAE7') });
  expect(
    screen.getByText('Pembayaran QRIS belum tersedia di lingkungan ini. Hubungi pengurus.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('qris.retry')).toBeNull();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  // The backend had already opened the payment, so it is cancelled although its code was never
  // drawn.
  expect(backend.routes()).toContain('POST /v1/me/payments/pay_1/cancel');
});

it('lets a failed request be tried again with "Coba lagi"', async () => {
  // The first request gets the 503 and the retry gets a valid code.
  await open({
    'POST /v1/me/bills/bil_1/payments': [
      { status: 503, body: { error: { code: 'unavailable', message: 'Server sedang sibuk.' } } },
      issued(),
    ],
  });
  expect(screen.getByText('Server sedang sibuk.')).toBeTruthy();
  fireEvent.press(screen.getByText('Coba lagi'));
  await act(async () => {});
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(PAYLOAD);
});

it("takes a bill paid meanwhile back to its page, read again and paid, with the backend's text", async () => {
  const { backend } = await open({
    'POST /v1/me/bills/bil_1/payments': errorReply(409, 'already_paid', 'Tagihan ini sudah lunas.'),
  });
  const routes = backend.routes();
  // The last read of the bills is the one that counts, because one made before the payment request
  // would prove nothing about a reload.
  expect(routes.lastIndexOf('GET /v1/me/bills')).toBeGreaterThan(
    routes.indexOf('POST /v1/me/bills/bil_1/payments'),
  );
  expect(stackNames()).toEqual(['ShellScreen', 'BillDetailScreen']);
  expect(screen.getByText('Tagihan ini sudah lunas.')).toBeTruthy();
  expect(screen.getByTestId('bill_detail.paid')).toHaveTextContent('Lunas');
  // The reload is what turns the page to paid; without it the bill put in by open() would still
  // offer payment.
  expect(screen.queryByTestId('bill_detail.pay')).toBeNull();
  expect(screen.queryByText('Coba lagi')).toBeNull();
});
