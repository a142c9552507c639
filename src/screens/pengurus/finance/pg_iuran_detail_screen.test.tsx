// The dues-plan detail on a real stack over a scripted backend: edits under the plan's version
// and the refill after a conflict, what each kind of plan lets change, switching off and on with
// their questions, and the unit types' amounts.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';
import {
  goBack,
  renderFacilityStack,
  snackText,
  stackNames,
  tap,
  type,
} from '../facilities/fasilitas_test_stack';

/**
 * The route strings serve twice: as keys of the scripted replies, and as the filter when the sent
 * calls are counted. A changed path must therefore be changed here, or the script no longer
 * answers it.
 */
const GET = 'GET /v1/dues-plans/dpl_1';
const PATCH = 'PATCH /v1/dues-plans/dpl_1';
const OFF = 'POST /v1/dues-plans/dpl_1/deactivate';
const ON = 'POST /v1/dues-plans/dpl_1/reactivate';
/**
 * The screen's own wording for a conflict. It differs on purpose from the message in the scripted
 * 412 reply, so the test can tell which of the two is shown.
 */
const STALE =
  'Iuran ini baru saja diubah pengurus lain. Data terbaru sudah dimuat — periksa lalu simpan lagi.';

/**
 * A full backend row for a running monthly mandatory plan. The day of 10 and version 7 are the
 * base against which the expected change sets are worked out, and the two unit types give the rows
 * with index 0 and 1.
 */
const wirePlan = (over: Record<string, unknown> = {}) => ({
  id: 'dpl_1',
  name: 'IPL Bulanan',
  recurrence: 'monthly',
  obligation: 'mandatory',
  amount_mode: 'per_unit_type',
  flat_amount: null,
  due_day_of_month: 10,
  target_scope: 'all_units',
  is_active: true,
  version: 7,
  effective_from_period: '2026-04',
  issued_bill_count: 12,
  paid_bill_count: 5,
  amounts_by_unit_type: [
    { unit_type_id: 'ut_36', name: 'Tipe 36', amount: 150000, unit_count: 4 },
    { unit_type_id: 'ut_45', name: 'Tipe 45', amount: 185000, unit_count: 8 },
  ],
  ...over,
});

/**
 * An array holds the replies to successive calls of one route, in order; that is how a test lets a
 * reload return a newer plan than the first load.
 */
type Setup = { modules?: string[]; script?: Record<string, Reply | Reply[]> };

/**
 * Opens the detail of dpl_1 for a signed-in committee member who holds the given modules. The
 * defaults include the residents module, which decides whether the "Ubah" buttons appear.
 */
async function open({ modules = ['dues', 'residents_units'], script = {} }: Setup) {
  // The script is spread after the context reply, so a test could replace that reply as well.
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': contextReply({ committee: true, modules }), ...script },
    { signedIn: true },
  );
  // The profile has to be loaded before the screen is drawn, since the context reply with the
  // member's modules is what the screen's rights depend on.
  await app.auth.loadSessionProfile();
  // Emptied after the profile load, so that the counts and bodies below cover just the calls made
  // from the opening of the screen onwards. The array is cleared in place, which keeps the
  // reference the backend holds.
  backend.sent.length = 0;
  await renderFacilityStack(app, { name: 'PgIuranDetailScreen', params: { planId: 'dpl_1' } });
  return { app, backend };
}

/**
 * The JSON bodies sent to one route, in sending order, so one toEqual checks both how many calls
 * were made and what they held.
 */
const bodies = (backend: { sent: { route: string; json: unknown }[] }, route: string) =>
  backend.sent.filter((call) => call.route === route).map((call) => call.json);
const callsTo = (backend: { routes: () => string[] }, route: string) =>
  backend.routes().filter((r) => r === route).length;
/**
 * Reads the raw child and not the rendered match, so toBe compares the exact text. It throws when
 * no error is on screen; tests for absence use queryByTestId instead.
 */
const formError = () => screen.getByTestId('iuran_detail.error').props.children;

// Fake timers keep timed work, such as a snack bar's, from running on the real clock during a
// test.
beforeEach(() => {
  jest.useFakeTimers();
});
// Puts the real clock back after each test, also after one that failed.
afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows the header, badges and banner of the plan it loaded', async () => {
    await open({ script: { [GET]: dataReply(wirePlan()) } });
    // The matcher joins the nested texts without separators, so the name, the summary line and the
    // two badges run together: "IPL Bulanan", "Bulanan · …", "RUTIN", "AKTIF".
    expect(screen.getByTestId('iuran_detail.header')).toHaveTextContent(
      'IPL BulananBulanan · Semua unit · 12 tagihan terbit, 5 lunasRUTINAKTIF',
    );
    expect(screen.getByText('Berlaku mulai April 2026')).toBeTruthy();
    expect(screen.getByTestId('iuran_detail.name').props.value).toBe('IPL Bulanan');
    expect(screen.getByTestId('iuran_detail.due_day').props.value).toBe('10');
  });

  // The first GET fails and the second succeeds, so the form can appear only if the button really
  // loads again. The count of 2 also rules out a hidden extra retry.
  it('shows the error with "Coba lagi", which loads again', async () => {
    const { backend } = await open({
      script: { [GET]: [errorReply(500, 'internal', 'Server sedang gangguan.'), dataReply(wirePlan())] },
    });
    expect(screen.getByTestId('iuran_detail.load_error')).toHaveTextContent('Server sedang gangguan.');
    await tap('iuran_detail.retry');
    expect(callsTo(backend, GET)).toBe(2);
    expect(screen.getByTestId('iuran_detail.name').props.value).toBe('IPL Bulanan');
  });
});

describe('saving under the version', () => {
  it("sends the loaded version; after a conflict shows the other member's plan, and the next save carries its version", async () => {
    // The plan as another member left it: a newer version with a different name and day, so the
    // refill can be seen in both fields.
    const theirs = wirePlan({ version: 8, name: 'IPL Warga', due_day_of_month: 12 });
    // The three GET replies stand for the first load, the reload after the conflict and the reload
    // after the successful save. The PATCH replies refuse the first save and accept the second.
    const { backend } = await open({
      script: {
        [GET]: [dataReply(wirePlan()), dataReply(theirs), dataReply(theirs)],
        [PATCH]: [
          errorReply(412, 'precondition_failed', 'Program iuran sudah diubah orang lain.'),
          dataReply({ ...theirs, version: 9, notified_resident_count: 0 }),
        ],
      },
    });
    await type('iuran_detail.name', 'IPL Bulanan 2026');
    await type('iuran_detail.due_day', '15');
    await tap('iuran_detail.save');
    expect(formError()).toBe(STALE);
    // The member's edits give way to the newest plan.
    expect(screen.getByTestId('iuran_detail.name').props.value).toBe('IPL Warga');
    // 12 is the other member's day; the 15 typed before the conflict is gone and has to be typed
    // again below.
    expect(screen.getByTestId('iuran_detail.due_day').props.value).toBe('12');
    await type('iuran_detail.due_day', '15');
    await tap('iuran_detail.save');
    // The second body has version 8 and no name: after the refill the name field equals the newest
    // plan, so just the day differs. Had the old edits been kept, "IPL Bulanan 2026" would have
    // overwritten the other member's name.
    expect(bodies(backend, PATCH)).toEqual([
      { version: 7, name: 'IPL Bulanan 2026', due_day_of_month: 15, notify_residents: true },
      { version: 8, due_day_of_month: 15, notify_residents: true },
    ]);
  });

  it('reloads the plan and the lists after a save and tells how many residents were told', async () => {
    // Reused for the PATCH reply and the second GET, so the plan shown after the reload agrees
    // with what the save returned.
    const saved = wirePlan({ version: 8, due_day_of_month: 15 });
    const { backend } = await open({
      script: {
        [GET]: [dataReply(wirePlan()), dataReply(saved)],
        [PATCH]: dataReply({ ...saved, notified_resident_count: 12 }),
      },
    });
    await type('iuran_detail.due_day', '15');
    // The switch starts on, as the other saves send true untouched; one tap turns it off and the
    // body must then say false.
    await tap('iuran_detail.notify');
    await tap('iuran_detail.save');
    expect(bodies(backend, PATCH)).toEqual([{ version: 7, due_day_of_month: 15, notify_residents: false }]);
    // One call for the opening and one after the save.
    expect(callsTo(backend, GET)).toBe(2);
    // Issued bills keep their amount: only the plans list reloads, not every list.
    expect(backend.routes()).toContain('GET /v1/dues-plans');
    // Cameras and arrears stand in for the lists a change of plan does not touch; a reload of
    // everything would show up here.
    expect(backend.routes()).not.toContain('GET /v1/cameras');
    expect(backend.routes()).not.toContain('GET /v1/arrears');
    // The 12 comes from the scripted reply, not from the switch: the text repeats the count the
    // backend reports.
    expect(snackText()).toHaveTextContent(
      'Perubahan disimpan. Berlaku mulai tagihan April 2026; tagihan yang sudah terbit tidak berubah. 12 warga diberi tahu.',
    );
  });

  it('typing the same values again says there is no change and sends nothing', async () => {
    const { backend } = await open({ script: { [GET]: dataReply(wirePlan()) } });
    // The trailing space is trimmed before the comparison, so this still counts as the old name.
    await type('iuran_detail.name', 'IPL Bulanan ');
    await type('iuran_detail.due_day', '10');
    await tap('iuran_detail.save');
    expect(formError()).toBe('Belum ada perubahan.');
    // The check fails before the network, so not even an empty change set may be sent.
    expect(callsTo(backend, PATCH)).toBe(0);
  });

  // The two inputs lie just outside the allowed range of 1 to 100.000.000: empty text counts as no
  // amount, and the other is one rupiah too many.
  it.each([
    ['', 'Isi nominal lebih dari Rp 0.'],
    ['100000001', 'Nominal paling besar Rp 100.000.000.'],
  ])('one amount for all units of "%s" is refused, and a new choice clears the text', async (typed, text) => {
    const { backend } = await open({ script: { [GET]: dataReply(wirePlan()) } });
    await tap('iuran_detail.mode.flat');
    await type('iuran_detail.flat', typed);
    await tap('iuran_detail.save');
    expect(formError()).toBe(text);
    // Changing the mode makes the old message untrue, so it must vanish at once and not wait for
    // the next save.
    await tap('iuran_detail.mode.per_unit_type');
    expect(screen.queryByTestId('iuran_detail.error')).toBeNull();
    expect(callsTo(backend, PATCH)).toBe(0);
  });

  // The upper edge is allowed. Together with the refusal of 100000001 above, this fixes the limit
  // to the rupiah.
  it('one amount of exactly Rp 100.000.000 is sent', async () => {
    const { backend } = await open({
      script: { [GET]: dataReply(wirePlan()), [PATCH]: dataReply(wirePlan({ version: 8 })) },
    });
    await tap('iuran_detail.mode.flat');
    await type('iuran_detail.flat', '100000000');
    // The field groups the digits with dots while typing, yet the body below must carry the bare
    // number 100000000.
    expect(screen.getByTestId('iuran_detail.flat').props.value).toBe('100.000.000');
    await tap('iuran_detail.save');
    expect(bodies(backend, PATCH)).toEqual([
      { version: 7, amount_mode: 'flat', flat_amount: 100000000, notify_residents: true },
    ]);
  });

  it('a flat plan switched to unit types says what happens once saved, and sends no amount', async () => {
    // A flat plan has no amounts per unit type to list, which is why the empty text appears after
    // the switch of mode.
    const flat = wirePlan({ amount_mode: 'flat', flat_amount: 50000, amounts_by_unit_type: [] });
    const { backend } = await open({
      script: { [GET]: dataReply(flat), [PATCH]: dataReply(wirePlan({ version: 8 })) },
    });
    // The field is filled from the stored amount, so the member starts from 50.000 and not from an
    // empty box.
    expect(screen.getByTestId('iuran_detail.flat').props.value).toBe('50.000');
    await tap('iuran_detail.mode.per_unit_type');
    expect(screen.getByTestId('iuran_detail.types.empty')).toHaveTextContent(
      'Setelah disimpan, tiap unit ditagih sesuai IPL tipe unitnya (Data warga & unit → Master tipe unit).',
    );
    await tap('iuran_detail.save');
    // The old 50.000 is still in the form's state, but flat_amount must be absent, since the unit
    // types now set the amounts.
    expect(bodies(backend, PATCH)).toEqual([
      { version: 7, amount_mode: 'per_unit_type', notify_residents: true },
    ]);
  });

  it('a one-off plan changes only its name, without the notify switch, and shows its due date', async () => {
    // Has a due_date in place of a day of the month, and no effective period, as its bills are
    // issued once.
    const oneOff = wirePlan({
      recurrence: 'one_off',
      amount_mode: 'flat',
      flat_amount: 100000,
      due_day_of_month: null,
      due_date: '2026-03-05',
      effective_from_period: null,
    });
    const { backend } = await open({
      script: { [GET]: dataReply(oneOff), [PATCH]: dataReply({ ...oneOff, version: 8 }) },
    });
    expect(screen.getByTestId('iuran_detail.due_date')).toHaveTextContent('Jatuh tempo5 Mar 2026');
    expect(screen.getByTestId('iuran_detail.amount_row')).toHaveTextContent('NominalRp 100.000 per unit');
    // The switch is hidden, yet the body below still carries notify_residents as true: its
    // starting value is sent along.
    expect(screen.queryByTestId('iuran_detail.notify')).toBeNull();
    await type('iuran_detail.name', 'Perbaikan Saluran');
    await tap('iuran_detail.save');
    expect(bodies(backend, PATCH)).toEqual([
      { version: 7, name: 'Perbaikan Saluran', notify_residents: true },
    ]);
  });

  it('a voluntary plan shows its amount as free', async () => {
    // The obligation, not the rhythm, makes the amount read-only here: the plan is still monthly
    // and active, but voluntary.
    await open({
      script: { [GET]: dataReply(wirePlan({ obligation: 'voluntary', amount_mode: 'free', due_date: '' })) },
    });
    expect(screen.getByTestId('iuran_detail.amount_row')).toHaveTextContent(
      'NominalBebas — warga mengisi sendiri',
    );
    // The choice of mode is left out as well, because a plan that is not mandatory cannot change
    // its amount.
    expect(screen.queryByTestId('iuran_detail.mode.flat')).toBeNull();
  });
});

describe("the unit types' amounts", () => {
  it('offer "Ubah" to a holder of the residents module; a stored change reloads the plan', async () => {
    // The two GET replies differ in version, and the PATCH goes to the unit type and not to the
    // plan. Storing an amount here is therefore separate from saving the plan.
    const { backend } = await open({
      script: {
        [GET]: [dataReply(wirePlan()), dataReply(wirePlan({ version: 8 }))],
        'PATCH /v1/unit-types/ut_45': dataReply({ name: 'Tipe 45', monthly_dues_amount: 190000 }),
      },
    });
    expect(
      screen.getByText(
        'Nominal tipe unit dipakai semua iuran yang mengikuti tipe unit. "Ubah" langsung menyimpan nominal baru.',
      ),
    ).toBeTruthy();
    // Index 1 is "Tipe 45", so the form that opens must hold its 185.000 and the save must go to
    // ut_45.
    await tap('iuran_detail.types.1.ubah');
    expect(stackNames()).toEqual(['ShellScreen', 'PgIuranDetailScreen', 'PgTipeEditScreen']);
    expect(screen.getByTestId('tipe_edit.amount').props.value).toBe('185.000');
    await type('tipe_edit.amount', '190000');
    await tap('tipe_edit.save');
    // The edit screen first shows its finished state; its button closes it and returns to the
    // detail, which the next stack check confirms.
    await tap('tipe_edit.done.button');
    expect(stackNames()).toEqual(['ShellScreen', 'PgIuranDetailScreen']);
    // The second load happens because an amount was stored. The next test is its counterpart and
    // expects a single load.
    expect(callsTo(backend, GET)).toBe(2);
  });

  it('coming back without saving loads nothing', async () => {
    const { backend } = await open({ script: { [GET]: dataReply(wirePlan()) } });
    await tap('iuran_detail.types.0.ubah');
    await goBack();
    // The count stays at the opening load: merely regaining focus is no reason to fetch again.
    expect(callsTo(backend, GET)).toBe(1);
  });

  it('show no "Ubah" without the residents module, and point to its holders', async () => {
    await open({ modules: ['dues'], script: { [GET]: dataReply(wirePlan()) } });
    // Again joined without separators: "Tipe 36", "4 unit" and "Rp 150.000" read as one string.
    expect(screen.getByTestId('iuran_detail.types.0')).toHaveTextContent('Tipe 364 unitRp 150.000');
    // The amount stays visible without the module; what goes is the button, and the text below
    // names who can change it.
    expect(screen.queryByTestId('iuran_detail.types.0.ubah')).toBeNull();
    expect(
      screen.getByText(
        'Nominal tipe unit diubah oleh pengurus yang memegang modul Data warga & unit, atau pilih "Sama semua unit".',
      ),
    ).toBeTruthy();
  });
});

describe('switching off and on', () => {
  it('a mandatory plan offers to cancel the unpaid bills and tells how many were', async () => {
    // The plan after the switch: inactive, one version on and without a period. The second GET
    // returns it, so the read-only view below comes from the reload.
    const off = wirePlan({ is_active: false, version: 8, effective_from_period: null });
    const { backend } = await open({
      script: {
        [GET]: [dataReply(wirePlan()), dataReply(off)],
        [OFF]: dataReply({ cancelled_bill_count: 3 }),
      },
    });
    await tap('iuran_detail.deactivate');
    expect(screen.getByText('Nonaktifkan "IPL Bulanan"?')).toBeTruthy();
    // The box starts unticked, so it takes this tap to ask for the cancelling; the body must then
    // hold true.
    await tap('iuran_nonaktif.cancel_unpaid');
    await tap('iuran_nonaktif.confirm');
    expect(bodies(backend, OFF)).toEqual([{ cancel_unpaid_bills: true }]);
    expect(snackText()).toHaveTextContent('Iuran dinonaktifkan. 3 tagihan belum dibayar dibatalkan.');
    // Switched off, the name is read-only and only switching on again remains.
    expect(screen.getByTestId('iuran_detail.name_row')).toHaveTextContent('Nama iuranIPL Bulanan');
    // An inactive plan cannot be edited, so saving and switching off disappear and switching on
    // again is what is left.
    expect(screen.queryByTestId('iuran_detail.save')).toBeNull();
    expect(screen.queryByTestId('iuran_detail.deactivate')).toBeNull();
    expect(screen.getByText('Aktifkan kembali')).toBeTruthy();
  });

  it('a voluntary plan offers no check box and keeps its bills', async () => {
    // The amount is free and the plan voluntary, which is what removes the check box from the
    // question.
    const voluntary = wirePlan({ obligation: 'voluntary', amount_mode: 'free' });
    // The reply to the switch-off has no count at all. The message must then fall back to the one
    // for zero cancelled bills.
    const { backend } = await open({
      script: { [GET]: dataReply(voluntary), [OFF]: dataReply({}) },
    });
    await tap('iuran_detail.deactivate');
    expect(screen.queryByTestId('iuran_nonaktif.cancel_unpaid')).toBeNull();
    await tap('iuran_nonaktif.confirm');
    // The flag is sent as false and not left out, so the backend is told explicitly to keep the
    // bills.
    expect(bodies(backend, OFF)).toEqual([{ cancel_unpaid_bills: false }]);
    expect(snackText()).toHaveTextContent('Iuran dinonaktifkan. Tagihan yang sudah terbit tetap berlaku.');
  });

  // The presses are wrapped in functions because the table is built before anything is rendered.
  // The area outside the dialog is hidden from accessibility queries, so finding it needs
  // includeHiddenElements.
  it.each<[string, () => void]>([
    ['"Batal"', () => fireEvent.press(screen.getByTestId('confirm_dialog.cancel'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('confirm_dialog.outside', { includeHiddenElements: true })),
    ],
  ])('dismissing the question by %s sends nothing', async (_what, dismiss) => {
    const { backend } = await open({ script: { [GET]: dataReply(wirePlan()) } });
    await tap('iuran_detail.deactivate');
    // The async act lets the dialog's closing and the promise that waits for its answer settle
    // before the checks.
    await act(async () => dismiss());
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    expect(callsTo(backend, OFF)).toBe(0);
    expect(screen.getByText('Nonaktifkan iuran')).toBeTruthy();
  });

  // Unlike a version conflict, which gets the screen's own text, a refusal shows the backend's
  // message unchanged. The button to switch off must still be there, as the plan is not marked
  // inactive before the backend agrees.
  it('a refusal shows on the form and the plan stays as it was', async () => {
    await open({
      script: {
        [GET]: dataReply(wirePlan()),
        [OFF]: errorReply(403, 'forbidden', 'Anda tidak memegang modul ini.'),
      },
    });
    await tap('iuran_detail.deactivate');
    await tap('iuran_nonaktif.confirm');
    expect(formError()).toBe('Anda tidak memegang modul ini.');
    expect(screen.getByText('Nonaktifkan iuran')).toBeTruthy();
  });

  it('switching on asks first, without sending on "Batal", and names the month bills resume', async () => {
    // Without a period while inactive, so the April 2026 in the final message has to come from the
    // reply or the reload.
    const off = wirePlan({ is_active: false, effective_from_period: null });
    const { backend } = await open({
      script: {
        [GET]: [dataReply(off), dataReply(wirePlan({ version: 9 }))],
        [ON]: dataReply(wirePlan({ version: 9 })),
      },
    });
    expect(screen.getByText('Iuran nonaktif')).toBeTruthy();
    await tap('iuran_detail.reactivate');
    expect(
      screen.getByText(
        'Tagihan terbit lagi mulai periode berikutnya. Tagihan yang dibatalkan saat iuran dinonaktifkan tidak terbit ulang.',
      ),
    ).toBeTruthy();
    // Cancelling must leave the plan inactive and the button usable, which the second tap below
    // depends on.
    await tap('confirm_dialog.cancel');
    expect(callsTo(backend, ON)).toBe(0);
    await tap('iuran_detail.reactivate');
    await tap('iuran_detail.aktifkan.confirm');
    // Counted over both rounds of the question: the cancelled one adds nothing and the confirmed
    // one adds exactly one call.
    expect(callsTo(backend, ON)).toBe(1);
    expect(snackText()).toHaveTextContent('Iuran diaktifkan kembali. Tagihan terbit lagi mulai April 2026.');
    expect(screen.getByText('Nonaktifkan iuran')).toBeTruthy();
  });
});

// Covers the lock shared by the form's actions: while a save is on its way, neither another save
// nor the question for switching off may start.
it('a second tap while a save runs does nothing', async () => {
  const { backend } = await open({
    script: { [GET]: dataReply(wirePlan()), [PATCH]: dataReply(wirePlan({ version: 8 })) },
  });
  // Holds back the PATCH reply, so the screen stays in its saving state until release is called.
  const release = backend.hold(PATCH);
  await type('iuran_detail.due_day', '15');
  await tap('iuran_detail.save');
  expect(screen.getByText('Menyimpan…')).toBeTruthy();
  // Pressed directly with fireEvent, while the first save is still waiting for its reply.
  fireEvent.press(screen.getByTestId('iuran_detail.save'));
  // The tap on switching off is ignored too, so no dialog may open over a running save.
  await tap('iuran_detail.deactivate');
  expect(screen.queryByTestId('confirm_dialog')).toBeNull();
  release();
  await tap('iuran_detail.save');
  // Three presses of the save button, two during the hold and one after the release, must come to
  // one PATCH.
  expect(callsTo(backend, PATCH)).toBe(1);
});
