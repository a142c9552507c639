/*
 * Follows dues plans in both directions: backend JSON into plan records, and a form edit back into
 * the patch that is sent. Plans are built through `iuranPlanFromWire` throughout, so the phrase
 * and patch cases depend on the reader's defaults as well as on the function they name. The patch
 * cases compare ordered key-value pairs, since the order of the keys is part of what they check.
 */
import { type IuranPlan, nominalBebas, nominalSama, perTipeUnit, sasaran } from '../../models/iuran';
import {
  duesPlanPatch,
  iuranPlanFromWire,
  iuranSavedFromWire,
  tipeUnitSavedFromWire,
  type DuesPlanEdit,
} from './iuran_mappers';
import type { WireObject } from './wire';

describe('iuranPlanFromWire', () => {
  // `toEqual` treats a key holding undefined like a missing key, so the undefined entries here
  // show that no value is given, not that the key exists.
  it('gives every default for an empty object', () => {
    expect(iuranPlanFromWire({})).toEqual({
      id: '',
      name: '',
      isMonthly: false,
      isMandatory: true,
      amountMode: 'per_unit_type',
      flatAmount: undefined,
      dueDayOfMonth: undefined,
      dueDate: undefined,
      targetScope: 'all_units',
      targetName: undefined,
      isActive: true,
      version: 0,
      effectiveFromPeriod: undefined,
      issuedBillCount: 0,
      paidBillCount: 0,
      amountsByUnitType: [],
    });
  });

  // Each row lists just the fields it is about, and an undefined in a row is still checked.
  // Numbers are cut, not rounded (38.9 gives 38), a numeric id becomes text, and '150.000' gives
  // no amount rather than 150 or 150000.
  it.each<[string, WireObject, Partial<IuranPlan>]>([
    [
      'a monthly flat plan for one block',
      {
        id: 7,
        name: 'IPL',
        recurrence: 'monthly',
        obligation: 'mandatory',
        amount_mode: 'flat',
        flat_amount: '150000',
        due_day_of_month: 10.0,
        target_scope: 'block',
        target_block: { name: 'C' },
        version: '3',
        issued_bill_count: 40,
        paid_bill_count: 38.9,
      },
      {
        id: '7',
        isMonthly: true,
        isMandatory: true,
        amountMode: 'flat',
        flatAmount: 150000,
        dueDayOfMonth: 10,
        targetScope: 'block',
        targetName: 'C',
        version: 3,
        issuedBillCount: 40,
        paidBillCount: 38,
      },
    ],
    [
      'a voluntary one-off plan',
      { obligation: 'voluntary', due_date: '2026-02-01' },
      { isMandatory: false, isMonthly: false, dueDate: '2026-02-01' },
    ],
    ['a thousands separator is no amount', { flat_amount: '150.000' }, { flatAmount: undefined }],
    [
      'empty period and due date are absent',
      { effective_from_period: '', due_date: '' },
      { effectiveFromPeriod: undefined, dueDate: undefined },
    ],
    ['is_active null is active', { is_active: null }, { isActive: true }],
    ['is_active "false" is active', { is_active: 'false' }, { isActive: true }],
    ['only false is inactive', { is_active: false }, { isActive: false }],
    [
      'a unit-type target without a name is an empty name',
      { target_scope: 'unit_type', target_unit_type: {}, target_block: { name: 'A' } },
      { targetName: '' },
    ],
    [
      'a block target that is not an object is absent',
      { target_scope: 'block', target_block: 'A' },
      { targetName: undefined },
    ],
    [
      'all units take no target name',
      { target_scope: 'all_units', target_block: { name: 'A' } },
      { targetName: undefined },
    ],
    [
      'amounts per unit type skip what is not an object',
      {
        amounts_by_unit_type: [
          { unit_type_id: 't1', name: '36', amount: 100000, unit_count: '12' },
          5,
          { name: '45' },
        ],
      },
      {
        amountsByUnitType: [
          { unitTypeId: 't1', name: '36', amount: 100000, unitCount: 12 },
          { unitTypeId: '', name: '45', amount: 0, unitCount: 0 },
        ],
      },
    ],
    ['amounts that are not a list', { amounts_by_unit_type: { a: 1 } }, { amountsByUnitType: [] }],
  ])('%s', (_name, wire, expected) => {
    expect(iuranPlanFromWire(wire)).toMatchObject(expected);
  });
});

describe('plan phrases', () => {
  const plan = (wire: WireObject) => iuranPlanFromWire(wire);

  // The word 'Blok' is put before a name unless the name already starts with it in some case: 'C'
  // gives 'Blok C', 'BLOK Melati' stays. Missing and empty block names both give 'Satu blok'.
  it.each<[string, WireObject, string]>([
    ['a block named C', { target_scope: 'block', target_block: { name: 'C' } }, 'Blok C'],
    [
      'a block already named blok, in any case',
      { target_scope: 'block', target_block: { name: 'BLOK Melati' } },
      'BLOK Melati',
    ],
    ['a block without name', { target_scope: 'block' }, 'Satu blok'],
    ['a block with an empty name', { target_scope: 'block', target_block: { name: '' } }, 'Satu blok'],
    ['a unit type', { target_scope: 'unit_type', target_unit_type: { name: '36/72' } }, 'Tipe unit 36/72'],
    ['a unit type without name has no trailing blank', { target_scope: 'unit_type' }, 'Tipe unit'],
    ['every unit', {}, 'Semua unit'],
  ])('sasaran of %s', (_name, wire, expected) => {
    expect(sasaran(plan(wire))).toBe(expected);
  });

  // The three flags stand in the order `perTipeUnit`, `nominalSama`, `nominalBebas`, and for each
  // of these modes exactly one is true.
  it.each<[string, [boolean, boolean, boolean]]>([
    ['per_unit_type', [true, false, false]],
    ['flat', [false, true, false]],
    ['free', [false, false, true]],
  ])('amount mode %s', (mode, expected) => {
    const p = plan({ amount_mode: mode });
    expect([perTipeUnit(p), nominalSama(p), nominalBebas(p)]).toEqual(expected);
  });
});

describe('saved answers', () => {
  it('reads the saved plan and the residents told from one object', () => {
    // The plan and the count come from the same flat object, not from a nested plan. The partial
    // match looks at the plan's id and leaves its other defaults unchecked.
    expect(iuranSavedFromWire({ id: 'p1', notified_resident_count: '12' })).toMatchObject({
      plan: { id: 'p1' },
      notifiedResidentCount: 12,
    });
  });

  it.each<[string, WireObject, ReturnType<typeof tipeUnitSavedFromWire>]>([
    [
      'empty',
      {},
      {
        name: '',
        monthlyDuesAmount: 0,
        effectiveFromPeriod: undefined,
        affectedPlanCount: 0,
        notifiedResidentCount: 0,
      },
    ],
    [
      'full',
      {
        name: 'Tipe 45',
        monthly_dues_amount: 175000,
        effective_from_period: '2026-03',
        affected_plan_count: 2,
        notified_resident_count: 30,
      },
      {
        name: 'Tipe 45',
        monthlyDuesAmount: 175000,
        effectiveFromPeriod: '2026-03',
        affectedPlanCount: 2,
        notifiedResidentCount: 30,
      },
    ],
  ])('unit type saved: %s', (_name, wire, expected) => {
    expect(tipeUnitSavedFromWire(wire)).toEqual(expected);
  });
});

describe('duesPlanPatch', () => {
  // Monthly recurrence matters here, because a due day is sent for monthly plans alone. Version 7
  // differs from the other plan's 3, so a row shows whose version the patch carries.
  const monthlyFlat = iuranPlanFromWire({
    name: 'IPL',
    recurrence: 'monthly',
    amount_mode: 'flat',
    flat_amount: 150000,
    due_day_of_month: 10,
    version: 7,
  });
  // With no recurrence the plan reads as one-off. It stores a flat amount of 50000 although its
  // mode is per unit type, which the row that switches back to flat needs.
  const oneOffPerType = iuranPlanFromWire({
    name: 'Jalan',
    amount_mode: 'per_unit_type',
    flat_amount: 50000,
    version: 3,
  });
  // These are the stored values of `monthlyFlat`, so spreading a partial edit over them leaves the
  // overridden fields as the sole changes. Rows on `oneOffPerType` have to give all four fields;
  // otherwise the name 'IPL', for instance, would count as a change from 'Jalan'.
  const same: DuesPlanEdit = { name: 'IPL', amountMode: 'flat', flatAmount: 150000, dueDayOfMonth: 10 };

  // A null expectation means there is nothing to save. In the row that switches to per unit type,
  // the edit still holds 150000 from `same`, yet no amount is sent because the new mode is not
  // flat. In the row back to flat, 50000 equals the stored amount and is sent anyway because the
  // mode changes.
  it.each<[string, IuranPlan, Partial<DuesPlanEdit>, [string, unknown][] | null]>([
    ['nothing changed', monthlyFlat, {}, null],
    [
      'a name differing only in case',
      monthlyFlat,
      { name: 'ipl' },
      [
        ['version', 7],
        ['name', 'ipl'],
      ],
    ],
    [
      'a new flat amount',
      monthlyFlat,
      { flatAmount: 175000 },
      [
        ['version', 7],
        ['flat_amount', 175000],
      ],
    ],
    [
      'a new due day',
      monthlyFlat,
      { dueDayOfMonth: 5 },
      [
        ['version', 7],
        ['due_day_of_month', 5],
      ],
    ],
    ['no day given', monthlyFlat, { dueDayOfMonth: null }, null],
    [
      'to per unit type: the mode and no amount',
      monthlyFlat,
      { amountMode: 'per_unit_type' },
      [
        ['version', 7],
        ['amount_mode', 'per_unit_type'],
      ],
    ],
    [
      'back to flat with the stored amount states it',
      oneOffPerType,
      { name: 'Jalan', amountMode: 'flat', flatAmount: 50000, dueDayOfMonth: null },
      [
        ['version', 3],
        ['amount_mode', 'flat'],
        ['flat_amount', 50000],
      ],
    ],
    [
      'a one-off plan never carries a due day',
      oneOffPerType,
      { name: 'Jalan', amountMode: 'per_unit_type', flatAmount: null, dueDayOfMonth: 12 },
      null,
    ],
    [
      'everything at once, in wire order',
      monthlyFlat,
      { name: 'IPL 2026', amountMode: 'free', dueDayOfMonth: 1 },
      [
        ['version', 7],
        ['name', 'IPL 2026'],
        ['amount_mode', 'free'],
        ['due_day_of_month', 1],
      ],
    ],
  ])('%s', (_name, plan, edit, expected) => {
    const patch = duesPlanPatch(plan, { ...same, ...edit });
    // Comparing entries makes the key order count, which `toEqual` on two objects would ignore.
    // The null check comes first because `Object.entries(null)` throws.
    expect(patch === null ? null : Object.entries(patch)).toEqual(expected);
  });
});
