// The three fixed day slots of a patrol shift, with the hours and rounds a new shift starts from.

import type { ShiftDef } from '../../../models/security';

export type ShiftSlot = {
  readonly key: 'pagi' | 'siang' | 'malam';
  readonly label: string;
  readonly start: string;
  readonly end: string;
  readonly rounds: string;
};

/** Always considered in this order. The night slot runs past midnight. */
export const SHIFT_SLOTS: readonly ShiftSlot[] = [
  { key: 'pagi', label: 'Pagi', start: '06.00', end: '14.00', rounds: '2' },
  { key: 'siang', label: 'Siang', start: '14.00', end: '22.00', rounds: '2' },
  { key: 'malam', label: 'Malam', start: '22.00', end: '06.00', rounds: '4' },
];

export function slotOf(key: string | null): ShiftSlot | undefined {
  return SHIFT_SLOTS.find((slot) => slot.key === key);
}

/** The slots no shift holds yet, in slot order. */
export function freeSlots(shifts: readonly ShiftDef[]): ShiftSlot[] {
  const taken = new Set(shifts.map((shift) => shift.shiftKey));
  return SHIFT_SLOTS.filter((slot) => !taken.has(slot.key));
}
