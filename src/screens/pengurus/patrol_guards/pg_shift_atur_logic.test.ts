/*
 * Pins the pure rules behind the shift form by calling them directly, with no screen, state or
 * network. The tables cover reading box text into an hour and minute and accepting a rounds count,
 * and the roster cases feed small guard lists built by one helper.
 */
import { clockOf, parseRounds, rosterCandidates, toggledRoster } from './pg_shift_atur_logic';
import type { Satpam } from '../../../models/security';

const guard = (membershipId: string, isActive: boolean): Satpam => ({
  membershipId,
  name: membershipId.toUpperCase(),
  phone: '—',
  shiftName: 'malam',
  rightsText: '',
  isActive,
  isInvited: false,
});

describe('clockOf', () => {
  it.each([
    ['22.00', 22, 0],
    ['6:30', 6, 30],
    ['--.--', 0, 0],
    ['7', 7, 0],
    ['x.15', 0, 15],
    ['08.y', 8, 0],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    expect(clockOf(text)).toEqual({ hour, minute });
  });
});

describe('parseRounds', () => {
  // The sign is allowed by the pattern, so '+3' gives 3, while '-2' is a whole number that fails
  // the range. '4x' must fail the pattern, because parseInt alone would read 4.
  it.each([
    [' 12 ', 12],
    ['1', 1],
    ['+3', 3],
    ['-2', null],
    ['4x', null],
    ['2.5', null],
  ])('%j → %p', (typed, rounds) => {
    expect(parseRounds(typed)).toBe(rounds);
  });
});

describe('the roster candidates', () => {
  const guards = [
    guard('off1', false),
    guard('a', true),
    guard('', true),
    guard('off2', false),
    guard('b', true),
  ];

  it('are the active guards, then the inactive ones still on the roster, each in list order', () => {
    // The set names off2 first, yet off1 comes out first: order follows the guard list, not the
    // roster.
    const listed = rosterCandidates(guards, new Set(['off2', 'off1']));
    expect(listed.map((c) => c.guard.membershipId)).toEqual(['a', 'b', 'off1', 'off2']);
    expect(listed.map((c) => c.sub)).toEqual([
      'Shift utama malam',
      'Shift utama malam',
      'Akun nonaktif — ketuk untuk melepas',
      'Akun nonaktif — ketuk untuk melepas',
    ]);
  });

  it('let an inactive guard leave the roster but never join it', () => {
    const off = guard('off1', false);
    expect([...toggledRoster(new Set(['off1', 'a']), off)]).toEqual(['a']);
    expect([...toggledRoster(new Set(['a']), off)]).toEqual(['a']);
    expect([...toggledRoster(new Set(), guard('a', true))]).toEqual(['a']);
  });
});
