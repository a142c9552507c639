/*
 * Checks how raw guard-post JSON turns into the records the app reads. Tables of wire objects go
 * through one mapper per group, and the results are compared with literal records or fields, so a
 * changed default or a lost field shows up as a failing row. The pairing-code cases chain two
 * steps: the mapper sets the expiry, then `sisa` turns the record and a fixed clock into the
 * milliseconds left.
 */
import { sisa } from '../../models/pos_jaga';
import {
  kodePairingFromWire,
  otpPosJagaFromWire,
  perangkatPosFromWire,
  posJagaFromWire,
} from './guard_post_mappers';
import type { WireObject } from './wire';

describe('posJagaFromWire', () => {
  // Typing the expected column by the mapper's return type makes a renamed or added required field
  // a type error here. A version of '4' is read as 4, while 'v2' falls back to 1, and the text
  // 'false' does not switch a post off.
  it.each<[string, WireObject, ReturnType<typeof posJagaFromWire>]>([
    ['empty', {}, { id: '', name: 'Pos jaga', locationNote: '', isActive: true, version: 1, deviceCount: 0 }],
    [
      'full, with a version as digits',
      {
        id: 'p1',
        name: 'Pos Utara',
        location_note: 'Gerbang',
        is_active: true,
        version: '4',
        device_count: 2,
      },
      { id: 'p1', name: 'Pos Utara', locationNote: 'Gerbang', isActive: true, version: 4, deviceCount: 2 },
    ],
    [
      'only false is inactive',
      { is_active: false },
      { id: '', name: 'Pos jaga', locationNote: '', isActive: false, version: 1, deviceCount: 0 },
    ],
    [
      'null and the word false are active',
      { is_active: 'false', version: 'v2' },
      { id: '', name: 'Pos jaga', locationNote: '', isActive: true, version: 1, deviceCount: 0 },
    ],
  ])('%s', (_name, wire, expected) => {
    expect(posJagaFromWire(wire)).toEqual(expected);
  });
});

describe('kodePairingFromWire and sisa', () => {
  // A fixed clock keeps the remaining times independent of when the tests run.
  const now = new Date('2026-01-05T03:00:00Z');

  it('a code without expiry has no time left', () => {
    const kode = kodePairingFromWire({ code: '482913', guard_post: { id: 'p1' } });
    // The missing expiry becomes the epoch, which lies long before `now`, so the time left is cut
    // to 0 instead of going negative. The nested guard_post object leaves no trace in the record.
    expect(kode).toEqual({ code: '482913', expiresAt: new Date(0) });
    expect(sisa(kode, now)).toBe(0);
  });

  // The last column is in milliseconds: 03:10 minus 03:00 is 600 s, or 600_000. 10:10 at +07:00 is
  // the same instant as 03:10 UTC, so both rows agree.
  it.each<[string, string, number]>([
    ['expired a minute ago', '2026-01-05T02:59:00Z', 0],
    ['expiring in ten minutes', '2026-01-05T03:10:00Z', 600_000],
    ['expiring in ten minutes, written in UTC+7', '2026-01-05T10:10:00+07:00', 600_000],
  ])('time left of a code %s', (_name, expiresAt, left) => {
    expect(sisa(kodePairingFromWire({ code: '1', expires_at: expiresAt }), now)).toBe(left);
  });
});

describe('otpPosJagaFromWire and perangkatPosFromWire', () => {
  it.each<[WireObject, string]>([
    [{}, 'nomor HP Anda'],
    [{ masked_phone: '+62 812****90', challenge_id: 'c' }, '+62 812****90'],
  ])('masked phone of %j', (wire, expected) => {
    expect(otpPosJagaFromWire(wire).maskedPhone).toBe(expected);
  });

  // The expected texts are seven hours ahead of the UTC input: 02:05Z reads 09:05, and 20:00Z on 5
  // Jan crosses midnight to 03:00 on 6 Jan.
  it.each<[string, WireObject, ReturnType<typeof perangkatPosFromWire>]>([
    [
      'empty',
      {},
      {
        sessionId: '',
        deviceLabel: 'Layar pos jaga',
        enrolledText: '—',
        lastUsedText: '—',
        enrolledByName: undefined,
      },
    ],
    [
      'issued time when enrolled is missing, on the business clock',
      {
        session_id: 's1',
        device_label: 'Tablet',
        issued_at: '2025-01-05T02:05:00Z',
        last_used_at: '2025-01-05T20:00:00Z',
        enrolled_by_name: 'Andi',
      },
      {
        sessionId: 's1',
        deviceLabel: 'Tablet',
        enrolledText: '5 Jan 2025, 09:05',
        lastUsedText: '6 Jan 2025, 03:00',
        enrolledByName: 'Andi',
      },
    ],
    [
      'enrolled wins over issued; an empty name is nobody',
      { enrolled_at: '2025-01-05T02:05:00Z', issued_at: '2024-01-01T00:00:00Z', enrolled_by_name: '' },
      {
        sessionId: '',
        deviceLabel: 'Layar pos jaga',
        enrolledText: '5 Jan 2025, 09:05',
        lastUsedText: '—',
        enrolledByName: undefined,
      },
    ],
    [
      'enrolled null falls to issued',
      { enrolled_at: null, issued_at: '2025-01-05T02:05:00Z' },
      {
        sessionId: '',
        deviceLabel: 'Layar pos jaga',
        enrolledText: '5 Jan 2025, 09:05',
        lastUsedText: '—',
        enrolledByName: undefined,
      },
    ],
  ])('device: %s', (_name, wire, expected) => {
    expect(perangkatPosFromWire(wire)).toEqual(expected);
  });
});
