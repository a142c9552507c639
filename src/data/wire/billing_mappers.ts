// Backend JSON of bills, receipts, arrears, dues plans and the cash book → their records.
// Mappers never fail: every odd value falls back.

import { formatRupiah } from '../../text/format';
import {
  _firstPresent,
  _has,
  _int,
  _intElse,
  _intOf,
  _label,
  _lenient,
  _obj,
  _objects,
  _presentKey,
  _raw,
  _str,
  _strElse,
  _strict,
  CASH_CATEGORY_LABELS,
  parseWireDate,
  periodeIndo,
  tanggalIndo,
  tanggalPendek,
  tanggalWib,
  type WireObject,
} from './wire';
import type {
  ArrearsSummary,
  Bill,
  IuranDef,
  KasEntry,
  KasItem,
  KasPeriod,
  Receipt,
  TunaiBillOption,
  TunaiUnitOption,
  Tunggakan,
  TunggakanTier,
} from '../../models/billing';

const isMonthly = (obj: WireObject) => _str(obj, 'recurrence') === 'monthly';
const isVoluntary = (obj: WireObject) => _str(obj, 'obligation') === 'voluntary';

/** Whether the key holds a value other than null. */
const holdsValue = (obj: WireObject, key: string) => {
  const value = _raw(obj, key);
  return value !== undefined && value !== null;
};

/** The day of the month in characters nine and ten of a YYYY-MM-DD text; 0 when there is none. */
function dayOfDateText(date: string): number {
  // The day is cut from the text as written, with no shift of zone: '2026-02-17T10:00:00Z' gives
  // 17. '20260207' is too short and gives 0, as do two characters that form no whole number.
  return date.length >= 10 ? _intOf(date.slice(8, 10)) : 0;
}

/** Money in stays positive; anything else is money out and is negated. */
const signed = (amount: number, isIn: boolean) => (isIn ? amount : -amount || 0);

export function billFromWire(obj: WireObject): Bill {
  const monthly = isMonthly(obj);
  // Read in order: the nested plan name wins, then dues_plan_name, then 'Iuran'. An empty text
  // counts as missing at each step.
  const planName = _str(_obj(obj, 'dues_plan'), 'name', _str(obj, 'dues_plan_name', 'Iuran'));
  return {
    id: _str(obj, 'id'),
    title: _str(obj, 'title', planName),
    period: monthly
      ? periodeIndo(_raw(obj, 'period_label'))
      : `Insidental · ${isVoluntary(obj) ? 'Sukarela' : 'Wajib'}`,
    amount: _int(obj, 'amount'),
    dueDate: tanggalIndo(_raw(obj, 'due_date')),
    kindLabel: monthly ? 'Rutin' : 'Insidental',
    daysLate: _int(obj, 'days_late'),
    isPaid: _str(obj, 'status') === 'paid',
  };
}

export function receiptFromWire(obj: WireObject): Receipt {
  // An empty text behaves differently by field: _strElse moves on to the next key, but
  // _firstPresent stops at it, so an empty issued_at hides issued_on. The method 'cash' makes the
  // receipt cash even when is_cash is false.
  return {
    number: _strElse(obj, ['number', 'receipt_number']),
    title: _strElse(obj, ['title', 'description'], 'Pembayaran'),
    amount: _int(obj, 'amount'),
    issuedDate: tanggalWib(_firstPresent(obj, 'issued_at', 'issued_on')),
    methodLabel: _strElse(obj, ['method_label', 'method']),
    isCash: _strict(obj, 'is_cash') || _str(obj, 'method') === 'cash',
    unitLabel: _str(obj, 'unit_label'),
    id: _strElse(obj, ['receipt_id', 'id']),
  };
}

/**
 * Two spellings of each tier lead to the same number, 0 the mildest and 2 the worst.
 */
const TIER_BY_KEY: ReadonlyMap<string, TunggakanTier> = new Map([
  ['tier_1', 0],
  ['one_month', 0],
  ['tier_2', 1],
  ['two_to_three_months', 1],
  ['tier_3', 2],
  ['over_six_months', 2],
]);

/**
 * Limits in whole months: up to 1 gives 0, 2 to 5 give 1, and 6 or more give 2.
 */
const tierOfMonths = (months: number): TunggakanTier => (months >= 6 ? 2 : months >= 2 ? 1 : 0);

/** Short label of a unit object, else its full label. */
const unitShortLabel = (unit: WireObject) => _strElse(unit, ['short_label', 'label'], '—');

export function tunggakanFromWire(obj: WireObject): Tunggakan {
  const unit = _obj(obj, 'unit');
  const monthsLate = _int(obj, 'months_late');
  // The tier uses ?? because 0 is a real tier: with || a 'one_month' row at 7 months would turn
  // into 2. Without a unit object the row's own id stands in as unitId. Months below 1 leave the
  // lateness text to the backend's label.
  return {
    unitId: _str(unit, 'id', _str(obj, 'id')),
    unitShortLabel: unitShortLabel(unit),
    residentName: _str(obj, 'resident_name', '—'),
    outstanding: _intElse(obj, ['total_outstanding', 'outstanding_amount']),
    latenessText: monthsLate >= 1 ? `${monthsLate} bulan` : _str(obj, 'lateness_label', '—'),
    blockName: _str(_obj(obj, 'block'), 'name', '—'),
    tier: TIER_BY_KEY.get(_str(obj, 'lateness_tier')) ?? tierOfMonths(monthsLate),
  };
}

/**
 * The position here is the index into unitsPerTier, so the order must stay mildest first. The
 * longer spellings in TIER_BY_KEY are not recognised in the summary.
 */
const SUMMARY_TIERS = ['tier_1', 'tier_2', 'tier_3'];

/** A number rounded to whole, halves away from zero; absent for anything that is not a number. */
function roundedPercent(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // Math.round moves halves up, so -72.5 would become -72; rounding the absolute value and
  // restoring the sign gives -73. The || 0 turns the -0 that -0.4 leaves into 0.
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

export function arrearsSummaryFromWire(obj: WireObject): ArrearsSummary {
  const unitsPerTier: [number, number, number] = [0, 0, 0];
  // _objects serves as a loop over the object elements; the list it returns is dropped.
  _objects(_raw(obj, 'tiers'), (tier) => {
    const index = SUMMARY_TIERS.indexOf(_str(tier, 'tier'));
    // Assigned, not added, so a tier listed twice keeps its last count.
    if (index >= 0) unitsPerTier[index] = _int(tier, 'unit_count');
  });
  return {
    unitsPerTier,
    unitsInArrears: _int(obj, 'total_units_in_arrears'),
    collectionRatePercent: roundedPercent(_raw(obj, 'collection_rate_percent')),
  };
}

/** One summary line of a dues plan; the fallback when the plan says too little to build one. */
export function _iuranRingkas(plan: WireObject, fallback: string): string {
  const recurrence = _str(plan, 'recurrence');
  // The amount mode needs only to be present: a null one passes and reads as an empty text, which
  // ends in 'nominal bebas'.
  if (recurrence.length === 0 || !_has(plan, 'amount_mode')) return fallback;
  const monthly = recurrence === 'monthly';
  const parts = [monthly ? 'Bulanan' : 'Sekali'];
  const mode = _str(plan, 'amount_mode');
  if (mode === 'flat') parts.push(`${formatRupiah(_int(plan, 'flat_amount'))}/unit`);
  else if (mode === 'per_unit_type') parts.push('nominal per tipe unit');
  else parts.push('nominal bebas');
  const dueDate = _str(plan, 'due_date');
  // The due day applies to monthly plans only; otherwise the due date is tried. Its length test
  // keeps out compact forms such as '20260315', which parseWireDate accepts.
  if (monthly && holdsValue(plan, 'due_day_of_month')) {
    parts.push(`jatuh tempo tgl ${_int(plan, 'due_day_of_month')}`);
  } else if (dueDate.length >= 10 && parseWireDate(dueDate)) {
    parts.push(`jatuh tempo ${tanggalIndo(dueDate)}`);
  }
  if (_raw(plan, 'is_active') === false) parts.push('nonaktif');
  return parts.join(' · ');
}

export function iuranDefFromWire(obj: WireObject): IuranDef {
  const voluntary = isVoluntary(obj);
  const monthly = isMonthly(obj);
  // Chosen by presence: a collected_amount of null is still the key read, gives an empty text and
  // hides collected_total. The percent follows the same rule.
  const collectedKey = _presentKey(obj, 'collected_amount', 'collected_total');
  return {
    id: _str(obj, 'id'),
    isActive: _lenient(obj, 'is_active'),
    name: _str(obj, 'name'),
    summary: _iuranRingkas(obj, _str(obj, 'description')),
    badge: voluntary ? 'SUKARELA' : monthly ? 'RUTIN' : 'WAJIB',
    tone: voluntary ? 'donasi' : monthly ? 'rutin' : 'wajib',
    collectedText: holdsValue(obj, collectedKey) ? formatRupiah(_int(obj, collectedKey)) : '',
    collectedPercent: _int(obj, _presentKey(obj, 'progress_percent', 'collected_percent')),
  };
}

export function kasItemFromWire(obj: WireObject): KasItem {
  const occurredOn = _str(obj, 'occurred_on');
  return {
    day: dayOfDateText(occurredOn),
    description: _strElse(obj, ['description', 'category_label'], '—'),
    shortDate: tanggalPendek(occurredOn),
    amount: signed(_int(obj, 'amount'), _str(obj, 'direction') === 'in'),
  };
}

/** A sum the backend may send; absent only when the key is missing (null then reads as 0). */
const optionalTotal = (obj: WireObject, key: string) => (_has(obj, key) ? _int(obj, key) : undefined);

export function kasPeriodFromWire(obj: WireObject): KasPeriod {
  // An empty entries list counts as present and hides items. Missing totals stay undefined, which
  // leaves masuk and keluar to sum the lines; a total of null becomes 0 and stops that.
  return {
    id: _str(obj, 'id'),
    periodLabel: periodeIndo(_raw(obj, 'period_label')),
    openingBalance: _int(obj, 'opening_balance'),
    closingBalance: _int(obj, 'closing_balance'),
    publishedDate: tanggalWib(_firstPresent(obj, 'published_at', 'published_on')),
    publisherName: _str(obj, 'published_by_name', 'Bendahara'),
    revisionNote: _str(obj, 'revision_note'),
    items: _objects(_firstPresent(obj, 'entries', 'items'), kasItemFromWire),
    totalIn: optionalTotal(obj, 'total_in'),
    totalOut: optionalTotal(obj, 'total_out'),
  };
}

export function kasEntryFromWire(obj: WireObject): KasEntry {
  const isIn = _str(obj, 'direction') === 'in';
  return {
    id: _str(obj, 'id'),
    isIn,
    categoryLabel: _label(CASH_CATEGORY_LABELS, obj, 'category', _str(obj, 'category_label', 'Lainnya')),
    description: _strElse(obj, ['description', 'category_label'], '—'),
    dateText: tanggalPendek(_raw(obj, 'occurred_on')),
    amount: signed(_int(obj, 'amount'), isIn),
    recorderName: _str(obj, 'recorded_by_name', 'Pengurus'),
    hasDocument: holdsValue(obj, 'document_file_id'),
  };
}

export function tunaiBillFromWire(obj: WireObject): TunaiBillOption {
  // The empty fallback keeps a dash for a missing period out of the label, and trim removes the
  // blank left when plan or period is missing: 'Sampah ' becomes 'Sampah'.
  const planAndPeriod = `${_str(obj, 'dues_plan_name')} ${periodeIndo(_raw(obj, 'period_label'), '')}`;
  return {
    id: _strElse(obj, ['bill_id', 'id']),
    label: _str(obj, 'label', planAndPeriod.trim()),
    amount: _int(obj, 'amount'),
  };
}

export function tunaiUnitFromWire(obj: WireObject): TunaiUnitOption {
  const unit = _obj(obj, 'unit');
  // The id comes from the unit object alone; the row's own id is not a fallback as it is in
  // tunggakanFromWire.
  return {
    unitId: _str(unit, 'id'),
    unitShortLabel: unitShortLabel(unit),
    residentName: _str(obj, 'resident_name', '—'),
    infoLabel: _str(obj, 'info_label', '—'),
    bills: _objects(_raw(obj, 'bills'), tunaiBillFromWire),
  };
}
