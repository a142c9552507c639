// Backend JSON of an overnight-guest request → its record. Never fails: every odd value falls back.

import {
  _int,
  _intElse,
  _nested,
  _objOrAbsent,
  _optStr,
  _raw,
  _str,
  _strict,
  tanggalIndo,
  type WireObject,
} from './wire';
import type { Menginap } from '../../models/menginap';

/**
 * A status without a row here, or no status at all, shows as "MENUNGGU" through the mapper's
 * fallback, so a new backend status reads as waiting until it is added.
 */
const STATUS_BADGES: ReadonlyMap<string, string> = new Map([
  ['active', 'BERLANGSUNG'],
  ['approved', 'BERLANGSUNG'],
  ['in_progress', 'BERLANGSUNG'],
  ['rejected', 'DITOLAK'],
  ['completed', 'SELESAI'],
  ['cancelled', 'DIBATALKAN'],
]);

export function menginapFromWire(obj: WireObject): Menginap {
  // The first key with a readable number wins, 0 included: `nights` 0 with `night_count` 2 gives
  // 0, and the duration text then comes from `duration_label`.
  const nights = _intElse(obj, ['nights', 'night_count']);
  const photo = _objOrAbsent(obj, 'guest_id_photo');
  // An empty URL also becomes undefined, which leaves `hasIdPhoto` to the flag alone.
  const idPhotoUrl = photo ? _optStr(photo, 'url') : undefined;
  return {
    id: _str(obj, 'id'),
    guestName: _str(obj, 'guest_name', 'Tamu'),
    relationship: _str(obj, 'relationship', '—'),
    guestCountText: `${_int(obj, 'guest_count')} orang`,
    startText: `Mulai ${tanggalIndo(_raw(obj, 'starts_on'))}`,
    durationText: nights >= 1 ? `${nights} malam` : _str(obj, 'duration_label', '—'),
    statusBadge: STATUS_BADGES.get(_str(obj, 'status')) ?? 'MENUNGGU',
    vehiclePlate: _str(obj, 'vehicle_plate'),
    unitLabel: _nested(obj, 'unit', 'label', 'unit_label'),
    requesterName: _str(obj, 'requested_by_name'),
    decisionNote: _str(obj, 'decision_note'),
    decidedByName: _str(obj, 'decided_by_name'),
    hasIdPhoto: _strict(obj, 'has_guest_id_photo') || idPhotoUrl !== undefined,
    idPhotoUrl,
  };
}
