/*
 * Runs the dues repository against scripted replies, keyed by method and path, and checks both the
 * result and the JSON that was sent. A list of replies is used up in order, one for each call to
 * that path. Edits start from a plan read off the wire, are reduced to a change set and go out
 * under the plan's version, so that a clash with another save can be told from other failures.
 */
import { duesPlanPatch, iuranPlanFromWire } from '../wire/iuran_mappers';
import { IURAN_SIGNED_OUT_TEXT, IURAN_STALE_TEXT, IuranRepository } from './iuran_repository';
import { dataReply, errorReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

function dues(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new IuranRepository(backend.gateway), ...backend };
}

// A monthly flat plan of 150.000 due on the 10th, at version 7.
const ipl = { id: 'dp1', name: 'IPL', recurrence: 'monthly', amount_mode: 'flat', flat_amount: 150000 };
const iplV7 = { ...ipl, due_day_of_month: 10, version: 7 };

describe('IuranRepository', () => {
  it('reads a plan, and a reply without a plan object as every default', async () => {
    // The second reply carries a list where a plan object belongs; it must read the same as an
    // empty object.
    const { repo } = dues({ 'GET /v1/dues-plans/dp1': [dataReply(iplV7), dataReply([])] });
    expect((await repo.detail('dp1')).value?.flatAmount).toBe(150000);
    expect((await repo.detail('dp1')).value).toEqual(iuranPlanFromWire({}));
  });

  it('sends the change set with the version first and reads the saved plan', async () => {
    const { repo, sent } = dues({
      'PATCH /v1/dues-plans/dp1': dataReply({
        ...ipl,
        flat_amount: 175000,
        version: 8,
        notified_resident_count: 41,
      }),
    });
    // Name, mode and due day equal the plan's, so only the amount, 150000 to 175000, enters the
    // change set beside version 7.
    const patch = duesPlanPatch(iuranPlanFromWire(iplV7), {
      name: 'IPL',
      amountMode: 'flat',
      flatAmount: 175000,
      dueDayOfMonth: 10,
    });
    const saved = await repo.update('dp1', patch!, true);
    expect([saved.error, saved.stale, saved.value?.plan.version, saved.value?.notifiedResidentCount]).toEqual(
      [null, false, 8, 41],
    );
    // Compared as text because `toEqual` ignores the order of keys, and the version has to come
    // first.
    expect(JSON.stringify(sent[0].json)).toBe('{"version":7,"flat_amount":175000,"notify_residents":true}');
  });

  // Only the code `precondition_failed` sets `stale`, and its server message gives way to the
  // repository's own text. For the due day, the generic field message is replaced by one built
  // from the form's label.
  it.each<[string, Reply, string, boolean]>([
    [
      'another member saved first',
      errorReply(412, 'precondition_failed', 'Version mismatch'),
      IURAN_STALE_TEXT,
      true,
    ],
    [
      'a due day the backend refuses, named by its label',
      errorReply(422, 'validation_failed', 'Data belum lengkap.', {
        due_day_of_month: 'Isian ini tidak valid.',
      }),
      'Tanggal jatuh tempo tidak valid.',
      false,
    ],
    ['no connection', 'unreachable', 'Tidak dapat menghubungi server.', false],
  ])('an edit that fails: %s', async (_name, reply, error, stale) => {
    const { repo } = dues({ 'PATCH /v1/dues-plans/dp1': reply });
    expect(await repo.update('dp1', { version: 7, due_day_of_month: 31 }, false)).toEqual({
      error,
      stale,
      value: null,
    });
  });

  // A missing count reads as 0 and a fraction loses its decimals, 3.7 to 3, so a successful answer
  // carries a whole number in each case.
  it.each<[string, unknown, number]>([
    ['a count', 12, 12],
    ['no count', undefined, 0],
    ['a fractional count', 3.7, 3],
  ])('deactivates a plan and reads %s of cancelled bills', async (_name, count, expected) => {
    const { repo, sent } = dues({
      'POST /v1/dues-plans/dp1/deactivate': dataReply({ cancelled_bill_count: count }),
    });
    expect(await repo.deactivate('dp1', false)).toEqual({ error: null, value: expected });
    expect(sent[0].json).toEqual({ cancel_unpaid_bills: false });
  });

  it('reactivates without a body and changes a unit type’s dues only', async () => {
    const { repo, sent } = dues({
      'POST /v1/dues-plans/dp1/reactivate': dataReply({ ...ipl, is_active: true }),
      'PATCH /v1/unit-types/ut1': dataReply({
        name: 'Tipe 36',
        monthly_dues_amount: 160000,
        affected_plan_count: 2,
      }),
    });
    expect((await repo.reactivate('dp1')).value?.isActive).toBe(true);
    expect((await repo.updateTipeUnit('ut1', 160000, null, false)).value).toEqual({
      name: 'Tipe 36',
      monthlyDuesAmount: 160000,
      effectiveFromPeriod: undefined,
      affectedPlanCount: 2,
      notifiedResidentCount: 0,
    });
    // The null name must be absent from the body: a `name: null` would fail this comparison.
    expect(sent.map((s) => s.json)).toEqual([
      undefined,
      { monthly_dues_amount: 160000, notify_residents: false },
    ]);
  });

  it('signed out: not available, the sign-in text for every call, nothing sent', async () => {
    const { repo, sent } = dues({}, false);
    expect(repo.available).toBe(false);
    expect((await repo.detail('dp1')).error).toBe(IURAN_SIGNED_OUT_TEXT);
    // `update` makes its own session check, apart from the shared write helper, and its answer
    // also carries `stale`.
    expect(await repo.update('dp1', { version: 1, name: 'X' }, false)).toEqual({
      error: IURAN_SIGNED_OUT_TEXT,
      stale: false,
      value: null,
    });
    expect(sent).toEqual([]);
  });
});
