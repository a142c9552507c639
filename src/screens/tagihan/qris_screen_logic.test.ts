/*
 * Tests the QRIS controller without a screen, on a fake clock and a fake application. fakeApp
 * records each call in order and lets a test decide the answers, and screen() joins it to a
 * controller with mocked exits. A test usually queues its codes, starts the controller, lets the
 * promises settle and then moves the clock. The recorded calls matter as much as the phase, since
 * they show when a payment is cancelled and when polling has stopped.
 */
import type { JsonObject } from '../../api/call_values';
import type { PaymentStart } from '../../data/repositories/billing_repository';
import type { Receipt } from '../../models/billing';
import { countdownText, QrisController, type QrisApp } from './qris_screen_logic';
import { bill as billFixture } from '../home/home_test_fixtures';
import { deferred } from '../testing/screen_harness';

// The shortest text that passes the payload check.
const PAYLOAD = '0002016304AAE6';
/**
 * Expiries are written as distances from this instant, which is also where the fake clock starts.
 */
const T0 = Date.parse('2026-03-05T03:00:00Z');

const bill = billFixture();
const receipt: Receipt = {
  number: 'KW-1',
  title: 'Iuran IPL Maret',
  amount: 150000,
  issuedDate: '5 Mar 2026, 10:05',
  methodLabel: 'QRIS',
  isCash: false,
  unitLabel: 'Blok A No. 1',
  id: 'rcp_1',
};

const at = (msFromStart: number) => new Date(T0 + msFromStart).toISOString();
/**
 * A good answer by default. expiresInMs may be 0 or negative, for a code that is over before it
 * arrives.
 */
const issued = (id: string, expiresInMs: number, payload = PAYLOAD): PaymentStart => ({
  error: null,
  payment: { payment_id: id, expires_at: at(expiresInMs), qris_payload: payload },
});

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** The application state as the screen sees it; every call is recorded in order. */
function fakeApp() {
  const calls: string[] = [];
  // The queue of answers to startQrisPayment, which a test fills before the controller asks.
  const starts: PaymentStart[] = [];
  let status: (id: string) => Promise<JsonObject | null> = async () => ({ status: 'pending' });
  let cancel: (id: string) => Promise<void> = async () => {};
  let paid: Receipt | null = receipt;
  const app: QrisApp = {
    startQrisPayment: async () => {
      calls.push('start');
      // An empty queue answers with an error, so a request the test did not expect ends in a
      // failure and not in a code.
      return starts.shift() ?? { error: 'Tidak ada jawaban.', payment: null };
    },
    paymentStatus: (id) => {
      calls.push(`status ${id}`);
      // Looks up the current function on every call, so a test can change the answer halfway
      // through a payment.
      return status(id);
    },
    cancelQrisPayment: (id) => {
      calls.push(`cancel ${id}`);
      return cancel(id);
    },
    loadPaidReceipt: async (id) => {
      calls.push(`receipt ${id}`);
      return paid;
    },
  };
  return {
    app,
    calls,
    starts,
    // A setter is needed because status is a local variable of fakeApp; assigning to the returned
    // object would not reach it.
    answerStatus: (f: typeof status) => {
      status = f;
    },
    answerCancel: (f: typeof cancel) => {
      cancel = f;
    },
    noReceipt: () => {
      paid = null;
    },
  };
}

function screen(fake = fakeApp()) {
  const exits = { toSuccess: jest.fn(), toShell: jest.fn(), toBill: jest.fn() };
  // The redraw callback does nothing here: the tests read the controller's fields directly.
  const qris = new QrisController(bill, fake.app, exits, () => {});
  return { qris, exits, ...fake };
}

/** Lets the answers already given reach the controller. */
const settle = async () => {
  // Each await lets one round of waiting promise callbacks run, and a chain of several steps needs
  // several rounds. The clock does not move, so no timer fires.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

async function advance(ms: number) {
  // The async form also runs promise callbacks between timers, so an answer to one poll arrives
  // before the next is due.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('issuing a code', () => {
  it('shows a valid code with its countdown, once, however often the page starts', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 5 * 60_000));
    s.qris.start();
    s.qris.start();
    // Checked before anything is awaited, so the request is still under way.
    expect(s.qris.phase).toBe('loading');
    expect(s.qris.caption()).toBe('Membuat kode QRIS…');
    await settle();
    // Two calls to start() led to one request.
    expect(s.calls).toEqual(['start']);
    expect([s.qris.phase, s.qris.paymentId, s.qris.payload]).toEqual(['waiting', 'pay_1', PAYLOAD]);
    expect(s.qris.caption()).toBe(
      'Pindai dengan aplikasi bank atau e-wallet.\nKode berlaku 05:00 · menunggu konfirmasi pembayaran',
    );
    await advance(1000);
    // Five minutes are 300 seconds; one tick later 299 remain, or 04:59.
    expect(s.qris.caption()).toContain('Kode berlaku 04:59 ·');
  });

  it('gives back a payload that fails the check and never offers to try again', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000, '0002016304AAE7'));
    s.qris.start();
    await settle();
    // This payment exists at the backend, so it is cancelled at once, and paymentId is null
    // afterwards.
    expect(s.calls).toEqual(['start', 'cancel pay_1']);
    expect([s.qris.phase, s.qris.paymentId, s.qris.canRetry]).toEqual(['failed', null, false]);
    expect(s.qris.caption()).toBe('Pembayaran QRIS belum tersedia di lingkungan ini. Hubungi pengurus.');
    // Nothing runs afterwards, and leaving cancels nothing more.
    await advance(10_000);
    s.qris.dispose();
    expect(s.calls).toEqual(['start', 'cancel pay_1']);
  });

  it.each([
    [
      'the answer’s own error',
      { error: 'Sesi berakhir. Masuk kembali.', payment: null },
      'Sesi berakhir. Masuk kembali.',
    ],
    [
      'no payment id',
      { error: null, payment: { expires_at: at(60_000), qris_payload: PAYLOAD } },
      'Kode QRIS tidak dapat dibuat saat ini.',
    ],
    [
      'no payload',
      { error: null, payment: { payment_id: 'pay_1', expires_at: at(60_000) } },
      'Kode QRIS tidak dapat dibuat saat ini.',
    ],
    [
      'an unreadable expiry',
      { error: null, payment: { payment_id: 'pay_1', expires_at: 'besok', qris_payload: PAYLOAD } },
      'Kode QRIS tidak dapat dibuat saat ini.',
    ],
  ] as [string, PaymentStart, string][])(
    'fails with %s, cancels nothing and lets the user try again',
    async (_, answer, text) => {
      const s = screen();
      // The bad answer comes first and a good one waits behind it for the retry.
      s.starts.push(answer, issued('pay_2', 60_000));
      s.qris.start();
      await settle();
      expect([s.qris.phase, s.qris.caption(), s.qris.canRetry]).toEqual(['failed', text, true]);
      // A single start: the controller neither cancels nor asks again by itself, and the second
      // request comes only from the issue() below.
      expect(s.calls).toEqual(['start']);
      await s.qris.issue();
      expect([s.qris.phase, s.qris.paymentId]).toEqual(['waiting', 'pay_2']);
    },
  );

  it('asks once more for a code that is over when it arrives, and takes the second whatever its expiry', async () => {
    const s = screen();
    // The third code is there to stay unused: a controller that kept asking until it found a valid
    // one would end up with it.
    s.starts.push(issued('pay_old', 0), issued('pay_new', -1000), issued('pay_third', 60_000));
    s.qris.start();
    await settle();
    expect(s.calls).toEqual(['start', 'cancel pay_old', 'start']);
    // pay_new ended a second before it arrived, yet secondsLeft reads 0 and not -1.
    expect([s.qris.phase, s.qris.paymentId, s.qris.secondsLeft]).toEqual(['waiting', 'pay_new', 0]);
  });
});

describe('polling', () => {
  it('asks first 4 s after the code shows, then every 4 s, never two at a time', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 10 * 60_000));
    // Each status request adds one entry, so the length counts requests and each answer can be
    // held back.
    const answers: Deferred<JsonObject | null>[] = [];
    s.answerStatus(() => {
      const next = deferred<JsonObject | null>();
      answers.push(next);
      return next.promise;
    });
    s.qris.start();
    await settle();
    // One millisecond short of the first poll, so the next step proves the exact moment.
    await advance(3999);
    expect(answers).toHaveLength(0);
    await advance(1);
    expect(answers).toHaveLength(1);
    // The first answer is slow: the polls at 8 s and 12 s find it still running.
    await advance(8000);
    expect(answers).toHaveLength(1);
    answers[0].resolve({ status: 'pending' });
    await advance(4000);
    expect(answers).toHaveLength(2);
    // A null answer counts as no news: the code stays and the next poll comes as usual.
    answers[1].resolve(null);
    await advance(4000);
    expect(answers).toHaveLength(3);
    expect(s.qris.phase).toBe('waiting');
  });

  it('moves the countdown when an answer extends the expiry', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 10_000));
    s.answerStatus(async () => ({ status: 'pending', expires_at: at(70_000) }));
    s.qris.start();
    await settle();
    await advance(4000);
    // Ten seconds less four are six. The answer has just arrived, but the number moves only with
    // the next tick.
    expect(s.qris.secondsLeft).toBe(6);
    await advance(1000);
    // The new expiry is 70 seconds after the start and 5 have passed, which leaves 65.
    expect(s.qris.secondsLeft).toBe(65);
  });

  it.each(['expired', 'failed'])(
    'shows "Buat kode baru" on %s, then cancels the held code before asking for a new one',
    async (status) => {
      const s = screen();
      s.starts.push(issued('pay_1', 60_000), issued('pay_2', 60_000));
      s.answerStatus(async () => ({ status }));
      s.qris.start();
      await settle();
      await advance(4000);
      // A status of 'failed' also leads to the phase 'expired'. The id is still held, which is how
      // issue() knows what to cancel first.
      expect([s.qris.phase, s.qris.paymentId, s.qris.canRetry]).toEqual(['expired', 'pay_1', true]);
      // The timers stopped: no more status requests.
      await advance(12_000);
      expect(s.calls).toEqual(['start', 'status pay_1']);
      await s.qris.issue();
      expect(s.calls).toEqual(['start', 'status pay_1', 'cancel pay_1', 'start']);
      expect(s.qris.paymentId).toBe('pay_2');
    },
  );

  it('compares the status exactly', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000));
    // Only the exact lower-case word settles a payment; anything else leaves the code on show.
    s.answerStatus(async () => ({ status: 'SETTLED' }));
    s.qris.start();
    await settle();
    await advance(4000);
    expect(s.qris.phase).toBe('waiting');
  });
});

describe('at zero', () => {
  it('checks once more on the next tick, then declares the code over and cancels it', async () => {
    const s = screen();
    // 0.9 s ahead: the countdown already reads 0.
    s.starts.push(issued('pay_1', 900));
    s.qris.start();
    await settle();
    expect(s.qris.secondsLeft).toBe(0);
    // The first tick finds the count at zero and asks a last time. 'pending' does not save the
    // code, so it is cancelled in the same step.
    await advance(1000);
    expect(s.calls).toEqual(['start', 'status pay_1', 'cancel pay_1']);
    // The id is null here because the code was given back at once, unlike after an 'expired'
    // status, where it is kept until the next issue().
    expect([s.qris.phase, s.qris.paymentId]).toEqual(['expired', null]);
    expect(s.qris.caption()).toBe('Kode QRIS sudah tidak berlaku.\nBuat kode baru untuk membayar.');
  });

  it('keeps trying the final check on every tick while it finds a check running', async () => {
    const s = screen();
    // Half a second remains at the 5 second tick, which already reads as 0, while the poll sent at
    // 4 seconds is still open.
    s.starts.push(issued('pay_1', 5500));
    const slow = deferred<JsonObject | null>();
    s.answerStatus(() => slow.promise);
    s.qris.start();
    await settle();
    await advance(4000); // the poll, which is still running at zero
    await advance(3000);
    // The ticks up to 7 seconds found the poll running and sent nothing of their own.
    expect(s.calls).toEqual(['start', 'status pay_1']);
    slow.resolve({ status: 'pending' });
    await settle();
    // The late 'pending' belongs to the ordinary poll, so it does not count as the final check,
    // which is still owed.
    expect(s.qris.phase).toBe('waiting');
    // On the final check even a null answer ends the code, though an ordinary poll passes over it.
    s.answerStatus(async () => null);
    await advance(1000);
    expect(s.calls).toEqual(['start', 'status pay_1', 'status pay_1', 'cancel pay_1']);
    expect(s.qris.phase).toBe('expired');
  });

  it('waits for that cancellation before issuing a new code', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 900), issued('pay_2', 60_000));
    // Holds the cancellation open, so the test can look at the moment between giving back the old
    // code and asking for a new one.
    const cancelled = deferred<void>();
    s.answerCancel(() => cancelled.promise);
    s.qris.start();
    await settle();
    await advance(1000);
    // Not awaited: issue() is itself waiting for the cancellation, which is resolved only further
    // down, so awaiting it would hang the test.
    void s.qris.issue();
    await settle();
    // Only the one cancellation, and no new code while it runs.
    expect(s.calls).toEqual(['start', 'status pay_1', 'cancel pay_1']);
    expect(s.qris.phase).toBe('loading');
    cancelled.resolve();
    await settle();
    // The new request follows the one cancellation already made; issue() did not send a second.
    expect(s.calls).toEqual(['start', 'status pay_1', 'cancel pay_1', 'start']);
    expect(s.qris.paymentId).toBe('pay_2');
  });
});

describe('settlement', () => {
  it('fetches the receipt and goes on to the success page', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000));
    // The status answer only names the receipt. The complete one comes from loadPaidReceipt, and
    // that is what toSuccess receives.
    s.answerStatus(async () => ({ status: 'settled', receipt: { id: 'rcp_1', number: 'KW-1' } }));
    s.qris.start();
    await settle();
    await advance(4000);
    expect(s.calls).toEqual(['start', 'status pay_1', 'receipt rcp_1']);
    expect(s.exits.toSuccess).toHaveBeenCalledWith(receipt);
    // Replaced by the success page: nothing is cancelled, no timer runs on.
    s.qris.dispose();
    await advance(10_000);
    expect(s.calls).toEqual(['start', 'status pay_1', 'receipt rcp_1']);
  });

  it('shows "Pembayaran diterima. Mengambil kuitansi…" while the receipt loads', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000));
    s.answerStatus(async () => ({ status: 'settled', receipt: { id: 'rcp_1' } }));
    const loading = deferred<Receipt | null>();
    // Replaced on the app object the controller already holds, so it takes effect, but this
    // version records no 'receipt' call.
    s.app.loadPaidReceipt = () => loading.promise;
    s.qris.start();
    await settle();
    await advance(4000);
    expect(s.qris.caption()).toBe('Pembayaran diterima. Mengambil kuitansi…');
    // The money has arrived, so there must be no way to ask for another code.
    expect(s.qris.canRetry).toBe(false);
    loading.resolve(receipt);
    await settle();
    expect(s.exits.toSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a receipt number',
      { id: 'rcp_9', number: 'KW-9' },
      'Pembayaran diterima (kuitansi KW-9). Lihat di riwayat.',
    ],
    ['no number', { id: 'rcp_9' }, 'Pembayaran diterima. Kuitansi dapat dilihat di riwayat.'],
    ['a receipt that is no object', 'KW-9', 'Pembayaran diterima. Kuitansi dapat dilihat di riwayat.'],
  ])('without a fetched receipt, with %s, says so and returns to the shell', async (_, ref, text) => {
    const s = screen();
    // The receipt cannot be fetched, so the message has to be built from what the status answer
    // carried.
    s.noReceipt();
    s.starts.push(issued('pay_1', 60_000));
    s.answerStatus(async () => ({ status: 'settled', receipt: ref }));
    s.qris.start();
    await settle();
    await advance(4000);
    // A number in the status answer is quoted; without one, or when the receipt is no object, the
    // text stays general.
    expect(s.exits.toShell).toHaveBeenCalledWith(text);
    expect(s.exits.toSuccess).not.toHaveBeenCalled();
  });
});

describe('leaving the page', () => {
  it('cancels the code on show', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000));
    s.qris.start();
    await settle();
    s.qris.dispose();
    // Checked with no await in between, so dispose() itself must send the cancellation. The page
    // is closing and nothing may come later to do it.
    expect(s.calls).toEqual(['start', 'cancel pay_1']);
    await advance(10_000);
    expect(s.calls).toEqual(['start', 'cancel pay_1']);
  });

  it('cancels nothing while loading, and drops a code that arrives afterwards', async () => {
    const s = screen();
    const answer = deferred<PaymentStart>();
    // This replacement records no 'start', so the empty list at the end means that no status and
    // no cancel request was made either.
    s.app.startQrisPayment = () => answer.promise;
    s.qris.start();
    s.qris.dispose();
    answer.resolve(issued('pay_late', 60_000));
    await settle();
    await advance(10_000);
    expect(s.calls).toEqual([]);
    // The late code is not taken over: a closed controller holds no payment and starts no timers
    // for it.
    expect(s.qris.paymentId).toBeNull();
  });

  it('cancels nothing once the code is over', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000));
    s.answerStatus(async () => ({ status: 'expired' }));
    s.qris.start();
    await settle();
    await advance(4000);
    s.qris.dispose();
    // The backend itself said the code was over, so leaving has nothing to give back, although the
    // id was still held.
    expect(s.calls).toEqual(['start', 'status pay_1']);
  });

  it('drops a status answer that arrives after it closed', async () => {
    const s = screen();
    s.starts.push(issued('pay_1', 60_000));
    const late = deferred<JsonObject | null>();
    s.answerStatus(() => late.promise);
    s.qris.start();
    await settle();
    await advance(4000);
    s.qris.dispose();
    late.resolve({ status: 'settled', receipt: { id: 'rcp_1' } });
    await settle();
    // The code was still on show when the page closed, so it is cancelled. The late 'settled' then
    // fetches no receipt and opens no page.
    expect(s.calls).toEqual(['start', 'status pay_1', 'cancel pay_1']);
    expect(s.exits.toSuccess).not.toHaveBeenCalled();
  });
});

// Both parts are padded to two digits: 299 is 4 times 60 plus 59. There is no hour part, so 6000
// seconds read as 100 minutes.
it.each([
  [299, '04:59'],
  [7, '00:07'],
  [0, '00:00'],
  [6000, '100:00'],
])('counts %d seconds as %s', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});
