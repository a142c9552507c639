/*
 * Drives the billing repository end to end against a development backend, with real HTTP requests
 * instead of scripted replies. Each test signs in through signedIn, which goes through the code
 * login, builds a repository on the same gateway and empties its seed lists, so the rows seen
 * later come from the backend. The tests then load, write through the remote methods and load
 * again, because the outcome of a write is judged by what the backend gives back. The control
 * routes settle a payment or force a failure between those steps.
 */
import { NOT_SYNCED_TEXT } from './repository_support';
import { WriteKeys } from './write_keys';
/** @jest-environment node */
// The billing repository against the development backend, run in-process: a resident pays a bill
// by QRIS, the committee keeps its books, and a write repeated after a renewal lands once.

import { AuthService } from '../services/auth_service';
import { BillingRepository } from './billing_repository';
import { gatewayOver } from '../testing/backend';
import { devserverPerTest } from '../testing/devserver';
import { ApiClient, type FetchFunction } from '../../api/client';
import { MemoryTokenStore } from '../../api/session_tokens';
import { hostFetch } from '../../api/testing/local_server';

const BUDI = '+6281234567890';
const SITI = '+6281298765432';

const backend = devserverPerTest();

/** Signs in on a fresh app, choosing the committee seat when the user has one, and builds the repository. */
async function signedIn(phone: string) {
  // Each request is logged before it is passed on, so an attempt that the backend refuses is
  // counted too. The retry test depends on this to compare both tries.
  const sent: { route: string; key: string | undefined }[] = [];
  const fetch: FetchFunction = (url, init) => {
    sent.push({ route: `${init.method} ${new URL(url).pathname}`, key: init.headers['idempotency-key'] });
    return hostFetch(url, init);
  };
  const gateway = gatewayOver(
    new ApiClient(() => {}, new MemoryTokenStore(), { baseUrl: backend().baseUrl, fetch }),
  );
  const auth = new AuthService(gateway);
  expect(await auth.requestCode(phone)).toBeNull();
  expect(await auth.verifyCode(await backend().codeFor(phone))).toBeNull();
  // Without a profile after the code check, a complex still has to be chosen; a user who already
  // has one skips the switch.
  if (!auth.profile) expect(await auth.switchComplex('cpx_griya_asri')).toBeNull();
  const billing = new BillingRepository(gateway);
  // What the application state does when a session begins: no seed row may outlive it.
  billing.reset();
  return { billing, sent, posts: (route: string) => sent.filter((s) => s.route === route) };
}

describe('the billing repository against the development backend', () => {
  it("shows a resident only the estate's own money and pays a bill by QRIS", async () => {
    const { billing } = await signedIn(BUDI);
    expect(await billing.load()).toBe(true);
    expect(billing.bills.length).toBeGreaterThan(3);
    expect(billing.bills.every((bill) => bill.id.startsWith('bil_'))).toBe(true);
    expect(billing.kasPeriods).toHaveLength(3);
    expect([billing.iuranMaster, billing.tunggakan, billing.tunaiUnits, billing.kasEntries]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(billing.lateCount).toBeGreaterThanOrEqual(1);
    // Taken before the payment, since the second load replaces the total. The last assertion
    // expects exactly this figure less the amount of the one bill.
    const owed = billing.totalUnpaid;

    const bill = billing.unpaid[0];
    const started = await billing.initiatePayment(bill);
    expect(started.error).toBeNull();
    const paymentId = String(started.payment?.payment_id);
    // Checks only the form of the payload, its opening and the four hexadecimal digits at its end;
    // those digits are not recomputed.
    expect(String(started.payment?.qris_payload)).toMatch(/^000201.*6304[0-9A-F]{4}$/);
    expect((await billing.paymentStatus(paymentId))?.status).toBe('pending');

    await backend().control(`/__dev/payments/${paymentId}/settle`, {});
    const status = await billing.paymentStatus(paymentId);
    expect(status?.status).toBe('settled');
    const receiptId = String((status?.receipt as { id: string }).id);
    const receipt = await billing.loadReceipt(receiptId);
    expect(billing.receipts[0]).toBe(receipt);
    expect(receipt?.amount).toBe(bill.amount);

    expect(await billing.load()).toBe(true);
    expect(billing.bills.find((b) => b.id === bill.id)?.isPaid).toBe(true);
    expect(billing.totalUnpaid).toBe(owed - bill.amount);
  });

  it("loads the committee's books and records a cash payment that clears the bill from the targets", async () => {
    const { billing } = await signedIn(SITI);
    expect(await billing.loadCommittee()).toBe(true);
    expect(billing.kasEntries.length).toBeGreaterThan(0);
    expect(typeof billing.kasSaldo).toBe('number');
    expect(billing.kasPeriodeLabel).toMatch(/^\d{4}-\d{2}$/);
    // The count and the rows come from two separate requests, so this also checks that the
    // backend's two answers agree.
    expect(billing.arrearsSummary?.unitsInArrears).toBe(billing.tunggakan.length);
    expect(billing.iuranMaster).toHaveLength(3);

    const unit = billing.tunaiUnits.find((u) => u.unitId === 'unt_c10')!;
    const bill = unit.bills[0];
    expect(await billing.recordCashPaymentRemote(unit, bill, new WriteKeys())).toBeNull();
    // Still the row of the first load, as nothing has been loaded again since the cash payment.
    const row = billing.tunggakan.find((r) => r.unitId === 'unt_c10')!;
    expect(await billing.sendArrearsReminderRemote(row, new WriteKeys())).toBeNull();
    expect(await billing.sendArrearsReminderRemote({ ...row, unitId: '' }, new WriteKeys())).toBe(
      NOT_SYNCED_TEXT,
    );

    await billing.loadCommittee();
    // The unit has to remain a cash target after one of its bills is paid. If it were no longer
    // listed, find would give undefined and reading its bills would throw.
    const after = billing.tunaiUnits.find((u) => u.unitId === 'unt_c10')!;
    expect(after.bills.map((b) => b.id)).not.toContain(bill.id);
    expect(billing.kasEntries[0].amount).toBe(bill.amount);
  });

  it('applies a cash entry once when the transport repeats it after renewing the session', async () => {
    const { billing, sent, posts } = await signedIn(SITI);
    await billing.loadCommittee();
    const before = billing.kasEntries.length;
    // Makes the next cash entry request answer 401, which leads the client to renew the session
    // and send the request again.
    await backend().control('/__dev/fail-next', {
      method: 'POST',
      path: '/v1/cash-entries',
      status: 401,
      code: 'unauthenticated',
    });
    expect(
      await billing.createCashEntryRemote('Kebersihan', 'Angkut sampah', false, 150000, new WriteKeys()),
    ).toBeNull();
    const tries = posts('POST /v1/cash-entries');
    expect(tries).toHaveLength(2);
    // The repeat has to carry the first key; a new one would make it look like a second entry to
    // the backend.
    expect(tries[1].key).toBe(tries[0].key);
    expect(sent.filter((s) => s.route === 'POST /v1/auth/refresh')).toHaveLength(1);

    await billing.loadCommittee();
    expect(billing.kasEntries).toHaveLength(before + 1);
    expect(billing.kasEntries.filter((e) => e.description === 'Angkut sampah')).toHaveLength(1);
  });
});
