// The shift form's rules that need no screen: the opening values, the checks of a save, the
// time boxes' text and the guards that may be put on (or taken off) the roster.

import { freeSlots, slotOf } from './ronda_slots';
import { pad2 } from '../../../text/format';
import type { Satpam, ShiftDef } from '../../../models/security';
import type { ClockTime } from '../../../platform/time_picker/types';

export const ROUNDS_INVALID_TEXT = 'Putaran ronda per shift harus 1 sampai 12.';
export const SAME_HOURS_TEXT = 'Jam mulai dan selesai shift tidak boleh sama.';
export const NO_TIME_TEXT = '--.--';

/** A new shift takes the first free slot; with none free, the night one. */
export function openingSlot(shifts: readonly ShiftDef[]): string {
  return freeSlots(shifts)[0]?.key ?? 'malam';
}

/** The slot's label, the shift's own label for a key outside the table, else the key itself. */
export function slotLabel(key: string | null, shift: ShiftDef | null): string {
  return slotOf(key)?.label ?? shift?.label ?? key ?? '';
}

/** The rounds as a whole number from 1 to 12, or null when the typed text is not one. */
export function parseRounds(typed: string): number | null {
  const text = typed.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const rounds = Number.parseInt(text, 10);
  return rounds >= 1 && rounds <= 12 ? rounds : null;
}

/** The first failing check of a save, in the order they are made; null when it may be sent. */
export function saveProblem(rounds: string, start: string, end: string): string | null {
  if (parseRounds(rounds) === null) return ROUNDS_INVALID_TEXT;
  if (start === end) return SAME_HOURS_TEXT;
  return null;
}

const wholeOrZero = (part: string | undefined) =>
  part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;

/** The time a box opens the picker at: its hour and minute, 0 for a part that is not a number. */
export function clockOf(text: string): ClockTime {
  const [hour, minute] = text.split(/[.:]/);
  return { hour: wholeOrZero(hour), minute: wholeOrZero(minute) };
}

export function clockText({ hour, minute }: ClockTime): string {
  return `${pad2(hour)}.${pad2(minute)}`;
}

/** A guard listed on the form, with the line under the name. */
export type RosterCandidate = { readonly guard: Satpam; readonly sub: string };

/**
 * Every active guard, then the inactive ones still on the roster (so they can be taken off),
 * each group in list order; guards without an id are left out.
 */
export function rosterCandidates(guards: readonly Satpam[], roster: ReadonlySet<string>): RosterCandidate[] {
  const known = guards.filter((guard) => guard.membershipId !== '');
  return [
    ...known
      .filter((guard) => guard.isActive)
      .map((guard) => ({ guard, sub: `Shift utama ${guard.shiftName}` })),
    ...known
      .filter((guard) => !guard.isActive && roster.has(guard.membershipId))
      .map((guard) => ({ guard, sub: 'Akun nonaktif — ketuk untuk melepas' })),
  ];
}

/** The roster after a tap: an inactive guard can only leave it. */
export function toggledRoster(roster: ReadonlySet<string>, guard: Satpam): Set<string> {
  const next = new Set(roster);
  if (next.has(guard.membershipId)) next.delete(guard.membershipId);
  else if (guard.isActive) next.add(guard.membershipId);
  return next;
}

/** A shift that a creation answered with its id but the reload does not list yet. */
export function shiftFromForm(id: string, key: string, start: string, end: string, rounds: string): ShiftDef {
  return {
    id,
    shiftKey: key,
    guardIds: [],
    label: slotOf(key)?.label ?? key,
    badge: start.slice(0, 2),
    startText: start,
    endText: end,
    guardNames: [],
    roundsText: rounds.trim(),
  };
}
