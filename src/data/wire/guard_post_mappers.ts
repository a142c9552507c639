// Backend JSON of guard posts, pairing codes and paired screens → their records.

import type { KodePairing, OtpPosJaga, PerangkatPos, PosJaga } from '../../models/pos_jaga';
import { waktuSekarangIndo } from '../../text/format';
import { _date, _dateOf, _firstPresent, _int, _lenient, _optStr, _raw, _str, type WireObject } from './wire';

/** A time as "5 Jan 2025, 09:05" on the business clock; "—" when it is not a date. */
export function waktuPos(value: unknown): string {
  const instant = _dateOf(value);
  return instant ? waktuSekarangIndo(instant) : '—';
}

/**
 * An empty object still gives a complete record: the name 'Pos jaga', active, version 1 and no
 * devices.
 */
export function posJagaFromWire(obj: WireObject): PosJaga {
  return {
    id: _str(obj, 'id'),
    name: _str(obj, 'name', 'Pos jaga'),
    locationNote: _str(obj, 'location_note'),
    isActive: _lenient(obj, 'is_active'),
    version: _int(obj, 'version', 1),
    deviceCount: _int(obj, 'device_count'),
  };
}

export function kodePairingFromWire(obj: WireObject): KodePairing {
  // A missing expiry becomes the epoch, so such a code counts as already expired rather than valid
  // without end, and callers can rely on `expiresAt` being a Date.
  return { code: _str(obj, 'code'), expiresAt: _date(obj, 'expires_at') ?? new Date(0) };
}

export function otpPosJagaFromWire(obj: WireObject): OtpPosJaga {
  return { maskedPhone: _str(obj, 'masked_phone', 'nomor HP Anda') };
}

export function perangkatPosFromWire(obj: WireObject): PerangkatPos {
  // Both times leave here as display text, so they can't be sorted or compared as dates. An
  // `enrolled_at` that is missing or null gives way to `issued_at`.
  return {
    sessionId: _str(obj, 'session_id'),
    deviceLabel: _str(obj, 'device_label', 'Layar pos jaga'),
    enrolledText: waktuPos(_firstPresent(obj, 'enrolled_at', 'issued_at')),
    lastUsedText: waktuPos(_raw(obj, 'last_used_at')),
    enrolledByName: _optStr(obj, 'enrolled_by_name'),
  };
}
