// Backend JSON of the security area → its records. Mappers never fail: every odd value falls back.

import { waktuSekarangIndo } from '../../text/format';
import {
  _firstPresent,
  _int,
  _isObject,
  _jamShift,
  _nested,
  _obj,
  _objects,
  _optStr,
  _raw,
  _str,
  _strElse,
  _strict,
  _textForm,
  _texts,
  _waktuPaket,
  CAMERA_STATE_LABELS,
  guardCapabilityLabel,
  jamSingkat,
  parseWireDate,
  SHIFT_LABELS,
  type WireObject,
} from './wire';
import type {
  Cctv,
  GerbangInfo,
  Paket,
  RiwayatGerbang,
  RiwayatRonda,
  Satpam,
  ShiftDef,
  TitikRonda,
  TitikRondaRiwayat,
} from '../../models/security';

/**
 * Has to stay equal to the text _jamShift gives for an unreadable time. shiftDefFromWire compares
 * against it, and with a different text a shift without a start time would get "--" as its badge.
 */
const UNKNOWN_TIME = '--.--';

/** A text trimmed at both ends, absent when nothing is left. */
function trimmedOrAbsent(obj: WireObject, key: string): string | undefined {
  // _str already turns a missing or non-text value into the empty text, but it passes blanks
  // through, so "  " becomes absent only through the trim.
  const text = _str(obj, key).trim();
  return text.length > 0 ? text : undefined;
}

/** Whether the key holds a value other than null. */
const holdsValue = (obj: WireObject, key: string) => {
  // An empty text, 0 and false still count as held, so paketFromWire takes even an empty
  // collected_at as a sign of collection.
  const value = _raw(obj, key);
  return value !== undefined && value !== null;
};

/**
 * Accepts rights as objects with a "key" or as bare values, also mixed: [{ key: 'gates' },
 * 'visitors_parcels'] gives "Gerbang · Tamu & paket". A key outside the label table shows as
 * itself; no list, or a list without a usable key, reads as "Ronda".
 */
function rightsText(rights: unknown): string {
  if (!Array.isArray(rights)) return 'Ronda';
  const keys = rights
    .map((element) => (_isObject(element) ? _str(element, 'key') : _textForm(element)))
    .filter((key) => key.length > 0);
  return keys.length > 0 ? keys.map(guardCapabilityLabel).join(' · ') : 'Ronda';
}

export function satpamFromWire(obj: WireObject): Satpam {
  // A missing, empty or non-text status counts as active. Any other word, such as "suspended",
  // leaves both isActive and isInvited false, so the two flags are not opposites.
  const status = _str(obj, 'status', 'active');
  return {
    membershipId: _strElse(obj, ['membership_id', 'id']),
    name: _nested(obj, 'person', 'name', 'name'),
    phone: _nested(obj, 'person', 'phone', 'phone', '—'),
    shiftName: _nested(obj, 'shift', 'name', 'shift_key', '—'),
    rightsText: rightsText(_firstPresent(obj, 'access_rights', 'capabilities')),
    isActive: status === 'active',
    isInvited: status === 'invited',
  };
}

/** The first character in capitals, counting a surrogate pair as one. */
const firstLetter = (text: string) => (Array.from(text)[0] ?? '').toUpperCase();

export function shiftDefFromWire(obj: WireObject): ShiftDef {
  // The first key that is not null wins, even with an empty list, and the later ones are then not
  // read. Guard ids and names are both mapped from this one filtered list, which keeps them
  // aligned by index.
  const roster = _objects(_firstPresent(obj, 'assigned_guards', 'officers', 'roster'), (guard) => guard);
  const shiftKey = _strElse(obj, ['name', 'key']);
  // The table's wording wins over the label sent by the backend; the bare key is the last resort.
  const label = SHIFT_LABELS.get(shiftKey) ?? _str(obj, 'label', shiftKey);
  const startText = _jamShift(_raw(obj, 'starts_at_local'));
  let badge: string;
  // A start of "07:00:00" becomes "07.00" and gives the badge "07". Without a readable start the
  // label's first letter is used, and "?" when the label is empty too.
  if (startText !== UNKNOWN_TIME) badge = startText.slice(0, 2);
  else badge = label.length > 0 ? firstLetter(label) : '?';
  return {
    id: _str(obj, 'id'),
    shiftKey,
    guardIds: roster.map((guard) => _strElse(guard, ['membership_id', 'id'])),
    label,
    badge,
    startText,
    endText: _jamShift(_raw(obj, 'ends_at_local')),
    guardNames: roster.map((guard) => _str(guard, 'name')),
    roundsText: String(_int(obj, 'rounds_per_shift')),
  };
}

export function titikRondaFromWire(obj: WireObject): TitikRonda {
  // The flag drops empty texts, so a list holding nothing else counts as empty and reads as "Semua
  // shift".
  const shiftKeys = _texts(_raw(obj, 'applicable_shifts'), true);
  const shiftsText =
    shiftKeys.length === 0
      ? 'Semua shift'
      : shiftKeys.map((key) => `Shift ${SHIFT_LABELS.get(key)?.toLowerCase() ?? key}`).join(' · ');
  return {
    id: _str(obj, 'id'),
    order: _int(obj, 'sort_order'),
    name: _str(obj, 'name'),
    shiftsText,
    requiresPhoto: _strict(obj, 'requires_photo'),
    locationNote: trimmedOrAbsent(obj, 'location_note'),
    shiftKeys,
  };
}

/** A shift's clock time as "HH.MM", "--.--" when it is missing. */
const roundHour = (shift: WireObject, key: string) => {
  const text = _str(shift, key);
  // The placeholder is written with a colon because it goes through the same replacement:
  // "07:00:00" ends as "07.00", and "--:--" as "--.--".
  return (text.length > 0 ? text.slice(0, 5) : '--:--').replace(/:/g, '.');
};

/**
 * _obj gives an empty object for a missing shift, so the name falls to "—" and the hours to two
 * placeholders. The length check on the guard names is needed because joining an empty list would
 * leave a blank text.
 */
export function riwayatRondaFromWire(obj: WireObject): RiwayatRonda {
  const shift = _obj(obj, 'shift');
  const names = _raw(obj, 'guard_names');
  return {
    id: _strElse(obj, ['round_id', 'id']),
    shiftName: _str(shift, 'name', '—'),
    hoursText: `${roundHour(shift, 'starts_at_local')}–${roundHour(shift, 'ends_at_local')}`,
    guardNamesText: Array.isArray(names) && names.length > 0 ? _texts(names).join(' & ') : '—',
    roundNumber: _int(obj, 'round_number', 1),
    scannedCount: _int(obj, 'scanned_checkpoint_count'),
    expectedCount: _int(obj, 'expected_checkpoint_count'),
    status: _str(obj, 'status', 'completed'),
  };
}

/**
 * jamSingkat answers "--:--" for a null time as well, so the presence check is what keeps an
 * unscanned checkpoint undefined.
 */
export function titikRondaRiwayatFromWire(obj: WireObject): TitikRondaRiwayat {
  return {
    name: _str(obj, 'name', '—'),
    requiresPhoto: _strict(obj, 'requires_photo'),
    scannedTime: holdsValue(obj, 'scanned_at') ? jamSingkat(_raw(obj, 'scanned_at')) : undefined,
    hasProofPhoto: _strict(obj, 'has_proof_photo'),
  };
}

/**
 * Just the exact status "offline" makes isOnline false; a missing or unknown status counts as
 * online, in line with the default label.
 */
export function cctvFromWire(obj: WireObject): Cctv {
  const status = _str(obj, 'status');
  const stateLabel = CAMERA_STATE_LABELS.get(status) ?? _str(obj, 'status_label', 'Online');
  const place = _strElse(obj, ['location', 'area']);
  return {
    name: _str(obj, 'name'),
    detailText: place.length > 0 ? `${place} · ${stateLabel}` : stateLabel,
    isOnline: status !== 'offline',
  };
}

/**
 * Both flags need a real true. The text "true" or the number 1 leaves the gate closed to
 * residents.
 */
export function gerbangFromWire(obj: WireObject): GerbangInfo {
  return {
    id: _str(obj, 'id'),
    name: _str(obj, 'name', 'Gerbang'),
    controllerOnline: _strict(obj, 'controller_online'),
    residentMayOpen: _strict(obj, 'resident_may_open'),
  };
}

const GATE_ACTION_WORDS: ReadonlyMap<string, string> = new Map([
  ['open', 'buka'],
  ['close', 'tutup'],
  ['auto_close', 'tutup otomatis'],
]);

const GATE_RESULT_SUFFIXES: ReadonlyMap<string, string> = new Map([
  ['controller_offline', ' (gerbang offline)'],
  ['rejected', ' (ditolak)'],
]);

/**
 * Action "open" with result "rejected" on the gate "Utama" gives "Utama · buka (ditolak)". An
 * unlisted result adds no suffix but still counts as failed; an empty one does not.
 */
export function riwayatGerbangFromWire(obj: WireObject): RiwayatGerbang {
  const action = _str(obj, 'action');
  const result = _str(obj, 'result');
  const occurred = parseWireDate(_raw(obj, 'occurred_at'));
  return {
    text: `${_str(obj, 'gate_name', 'Gerbang')} · ${GATE_ACTION_WORDS.get(action) ?? action}${GATE_RESULT_SUFFIXES.get(result) ?? ''}`,
    // Date and time both on the business clock, so an evening in UTC is the next morning here.
    timeText: occurred ? waktuSekarangIndo(occurred.instant) : '—',
    isFailed: result.length > 0 && result !== 'success',
  };
}

/**
 * The caller can fix now, which decides whether the received time reads "Hari ini". Array.map
 * passes an index as second argument, so wrap this mapper in an arrow function there.
 */
export function paketFromWire(obj: WireObject, now: Date = new Date()): Paket {
  // Either sign is enough: a collected_at that is not null wins over a status that says otherwise.
  const collected = _str(obj, 'status') === 'collected' || holdsValue(obj, 'collected_at');
  return {
    id: _optStr(obj, 'id'),
    unitShortLabel: _nested(obj, 'destination_unit', 'short_label', 'unit_short_label', '—'),
    note: _str(obj, 'note', 'Paket tanpa keterangan'),
    receivedText: _waktuPaket(_raw(obj, 'received_at'), now),
    stateText: collected ? 'Sudah diambil' : 'Di pos jaga',
    courier: trimmedOrAbsent(obj, 'courier'),
    photoUrl: _optStr(obj, 'photo_url'),
  };
}
