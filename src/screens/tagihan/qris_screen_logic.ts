// The life of one QRIS payment on screen: ask for a code, count down to its expiry, poll whether
// the money arrived, and cancel what the resident walks away from. Kept apart from the drawing so
// that its timers can be driven by a test.

import type { JsonObject, JsonValue, PaymentStart } from '../../data/state/app_state_billing';
import { isValidQrisPayload } from '../../data/wire/qris';
import type { Bill, Receipt } from '../../models/billing';

export const QRIS_UNAVAILABLE_TEXT = 'Pembayaran QRIS belum tersedia di lingkungan ini. Hubungi pengurus.';
export const QRIS_NOT_MADE_TEXT = 'Kode QRIS tidak dapat dibuat saat ini.';
export const RECEIPT_IN_HISTORY_TEXT = 'Pembayaran diterima. Kuitansi dapat dilihat di riwayat.';

const TICK_MS = 1000;
const POLL_MS = 4000;

export type QrisPhase = 'loading' | 'waiting' | 'expired' | 'failed' | 'settling';

/** What the screen asks of the application state. */
export interface QrisApp {
  startQrisPayment(bill: Bill): Promise<PaymentStart>;
  paymentStatus(paymentId: string): Promise<JsonObject | null>;
  cancelQrisPayment(paymentId: string): Promise<void>;
  loadPaidReceipt(receiptId: string, billId: string): Promise<Receipt | null>;
}

/** Where a settled payment leads. */
export interface QrisExits {
  toSuccess(receipt: Receipt): void;
  /** No receipt to show: the text for the snack bar, then back to the shell. */
  toShell(text: string): void;
  /** The bill was paid meanwhile and has been read again: the backend's text, then back to it. */
  toBill(text: string): void;
}

/** A backend value read as text; a missing one is empty. */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function objectOf(value: JsonValue | undefined): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** An ISO-8601 instant as epoch milliseconds; null for an empty or unreadable text. */
function instantOf(text: string): number | null {
  if (text === '') return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "04:59" for 299 seconds; 100 minutes or more take three digits. */
export function countdownText(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export class QrisController {
  phase: QrisPhase = 'loading';
  error: string | null = null;
  paymentId: string | null = null;
  payload: string | null = null;
  expiresAt: number | null = null;
  secondsLeft = 0;
  checking = false;
  settled = false;
  noRetry = false;
  /** The cancellation the final check started; the next issue waits for it. */
  pendingCancel: Promise<void> | null = null;
  private started = false;
  private closed = false;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly bill: Bill,
    private readonly app: QrisApp,
    private readonly exits: QrisExits,
    /** Told after every change the page must draw. */
    private readonly changed: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs once, however often the page asks. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.issue();
  }

  /** Whether the page offers "Buat kode baru" or "Coba lagi". */
  get canRetry(): boolean {
    return (this.phase === 'expired' || this.phase === 'failed') && !this.noRetry;
  }

  async issue(): Promise<void> {
    this.stopTimers();
    this.phase = 'loading';
    this.error = null;
    this.changed();
    const cancelling = this.pendingCancel;
    if (cancelling !== null) {
      this.pendingCancel = null;
      await cancelling;
      if (this.closed) return;
    }
    const held = this.paymentId;
    if (held !== null) {
      this.paymentId = null;
      this.payload = null;
      await this.app.cancelQrisPayment(held);
      if (this.closed) return;
    }
    let answer = await this.app.startQrisPayment(this.bill);
    if (this.closed) return;
    if (answer.payment === null && answer.alreadyPaid === true) {
      // Nothing left to pay: a retry would be refused again.
      this.noRetry = true;
      this.phase = 'failed';
      this.error = answer.error;
      this.changed();
      this.exits.toBill(answer.error);
      return;
    }
    let expiry = instantOf(textOf(answer.payment?.expires_at));
    const firstId = textOf(answer.payment?.payment_id);
    // A code that is already over when it arrives is given back and asked for once more.
    if (answer.payment !== null && firstId !== '' && expiry !== null && expiry <= this.now()) {
      await this.app.cancelQrisPayment(firstId);
      if (this.closed) return;
      answer = await this.app.startQrisPayment(this.bill);
      if (this.closed) return;
      expiry = instantOf(textOf(answer.payment?.expires_at));
    }
    const payload = textOf(answer.payment?.qris_payload);
    const id = textOf(answer.payment?.payment_id);
    if (answer.payment === null || payload === '' || id === '' || expiry === null) {
      this.phase = 'failed';
      this.error = answer.error ?? QRIS_NOT_MADE_TEXT;
      this.changed();
      return;
    }
    if (!isValidQrisPayload(payload)) {
      void this.app.cancelQrisPayment(id);
      this.noRetry = true;
      this.phase = 'failed';
      this.error = QRIS_UNAVAILABLE_TEXT;
      this.changed();
      return;
    }
    this.paymentId = id;
    this.payload = payload;
    this.expiresAt = expiry;
    this.phase = 'waiting';
    this.secondsLeft = this.remaining();
    this.changed();
    this.startTick();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.checkStatus(), POLL_MS);
  }

  /** Whole seconds to the expiry, never below 0. */
  remaining(): number {
    if (this.expiresAt === null) return 0;
    return Math.max(0, Math.trunc((this.expiresAt - this.now()) / 1000));
  }

  private startTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = setInterval(() => {
      if (this.closed) return;
      this.secondsLeft = this.remaining();
      this.changed();
      // Tried on every tick at zero until one check concludes.
      if (this.secondsLeft === 0 && this.phase === 'waiting') void this.checkStatus(true);
    }, TICK_MS);
  }

  async checkStatus(finalCheck = false): Promise<void> {
    const id = this.paymentId;
    if (id === null || this.checking || this.settled) return;
    this.checking = true;
    let answer: JsonObject | null;
    try {
      answer = await this.app.paymentStatus(id);
    } finally {
      this.checking = false;
    }
    if (this.closed || this.settled) return;
    const expiry = instantOf(textOf(answer?.expires_at));
    if (expiry !== null) this.expiresAt = expiry;
    const status = textOf(answer?.status);
    if (status === 'settled' && answer !== null) {
      await this.onSettled(answer);
      return;
    }
    if (status === 'expired' || status === 'failed') {
      this.stopTimers();
      this.phase = 'expired';
      this.changed();
      return;
    }
    // Still pending, or no answer at all: at zero the code is over.
    if (finalCheck && this.remaining() === 0) {
      this.stopTimers();
      this.phase = 'expired';
      this.paymentId = null;
      this.pendingCancel = this.app.cancelQrisPayment(id);
      this.changed();
    }
  }

  private async onSettled(payment: JsonObject): Promise<void> {
    this.settled = true;
    this.stopTimers();
    this.phase = 'settling';
    this.changed();
    const receiptRef = objectOf(payment.receipt);
    const receipt = await this.app.loadPaidReceipt(textOf(receiptRef?.id), this.bill.id);
    if (this.closed) return;
    if (receipt !== null) {
      this.exits.toSuccess(receipt);
      return;
    }
    const number = textOf(receiptRef?.number);
    this.exits.toShell(
      number !== '' ? `Pembayaran diterima (kuitansi ${number}). Lihat di riwayat.` : RECEIPT_IN_HISTORY_TEXT,
    );
  }

  stopTimers(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.tickTimer = null;
    this.pollTimer = null;
  }

  /** The page closed: no more timers, and a code still on show is given back. */
  dispose(): void {
    this.closed = true;
    this.stopTimers();
    if (!this.settled && this.paymentId !== null && this.phase === 'waiting') {
      void this.app.cancelQrisPayment(this.paymentId);
    }
  }

  caption(): string {
    switch (this.phase) {
      case 'loading':
        return 'Membuat kode QRIS…';
      case 'waiting':
        return (
          'Pindai dengan aplikasi bank atau e-wallet.\nKode berlaku ' +
          `${countdownText(this.secondsLeft)} · menunggu konfirmasi pembayaran`
        );
      case 'expired':
        return 'Kode QRIS sudah tidak berlaku.\nBuat kode baru untuk membayar.';
      case 'failed':
        return this.error ?? QRIS_NOT_MADE_TEXT;
      case 'settling':
        return 'Pembayaran diterima. Mengambil kuitansi…';
    }
  }
}
