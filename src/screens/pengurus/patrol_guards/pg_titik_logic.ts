// What the checkpoint editor works out before it draws or saves: the shifts it opens with, the
// place it proposes for a new checkpoint, and the place a typed "Urutan" stands for.

import type { TitikRonda } from '../../../models/security';

/** The shifts a checkpoint can apply to, as the chips name them. */
export const SHIFT_CHIP_LABELS = ['Pagi', 'Siang', 'Malam'] as const;

/** A new checkpoint applies to the night shift only. */
export const NEW_TITIK_SHIFTS: ReadonlySet<string> = new Set(['Malam']);

/** The chips an existing checkpoint opens with: all three when it applies to every shift. */
export function shiftLabelsOf(titik: TitikRonda): Set<string> {
  if (titik.shiftKeys.length === 0) return new Set(SHIFT_CHIP_LABELS);
  const keys = new Set(titik.shiftKeys.map((key) => key.toLowerCase()));
  return new Set(SHIFT_CHIP_LABELS.filter((label) => keys.has(label.toLowerCase())));
}

/** One place after the furthest of the active checkpoints; 1 on an empty route. */
export function proposedPosition(active: readonly TitikRonda[]): number {
  return active.reduce((furthest, point) => Math.max(furthest, point.order), 0) + 1;
}

/** The typed place as a whole number, or the end of the route when it is none. */
export function positionFrom(typed: string, activeCount: number): number {
  const text = typed.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : activeCount + 1;
}

/** The chosen chips with one flipped. */
export function toggledShift(chosen: ReadonlySet<string>, label: string): Set<string> {
  const next = new Set(chosen);
  if (next.has(label)) next.delete(label);
  else next.add(label);
  return next;
}

export function hapusTitikMessage(name: string): string {
  return `"${name}" tidak lagi masuk rute ronda berikutnya dan hilang dari aplikasi satpam. Riwayat pindainya tetap tersimpan, dan titik ini bisa diaktifkan lagi dari "Tampilkan titik nonaktif".`;
}
