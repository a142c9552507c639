// The rules of the new-unit form: the blocks it offers, signed in or not, the unit number's
// checks and the confirmation of a saved unit or block.

import type { AppActions } from '../../../data/state/app_state';
import type { BlockOption } from '../../../models/community';
import { blokLabel } from '../../../text/format';
import type { WargaUnit } from '../../../models/people';

/** A block as the pickers offer it. */
export type BlockPair = BlockOption;

/** What a form opened to add one unit hears back. */
export type UnitBaruResult = { readonly blockId: string; readonly number: string };

/** The occupancy choices of a new unit, in the order shown. */
export const OCCUPANCY_LABELS = ['Kosong', 'Belum serah terima', 'Dihuni pemilik', 'Dikontrakkan'] as const;

export const UNIT_NUMBER_MAX = 20;
export const BLOCK_NAME_MAX = 40;
export const NO_BLOCK_TEXT = 'Pilih blok dulu.';
export const NO_UNIT_NUMBER_TEXT = 'Isi nomor unit dulu.';
export const UNIT_NUMBER_TOO_LONG_TEXT = 'Nomor unit maksimal 20 karakter.';
export const NO_BLOCK_NAME_TEXT = 'Isi nama blok dulu.';

const BLOCK_OF_LABEL = /^Blok\s+(\S+)/;

/** The blocks named by the local register's labels, each once, in plain text order. */
export function demoBlocksFrom(units: readonly WargaUnit[]): BlockPair[] {
  const names = new Set<string>();
  for (const unit of units) {
    const match = BLOCK_OF_LABEL.exec(unit.label);
    if (match) names.add(match[1]);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((name) => ({ id: name, name }));
}

/** The backend's blocks while signed in; without a session, those of the local register. */
export function blockPairsOf(state: AppActions): readonly BlockPair[] {
  return blockPairsFrom(state.signedIn, state.estateBlocks, state.unitRegister);
}

export function blockPairsFrom(
  signedIn: boolean,
  estateBlocks: readonly BlockOption[],
  register: readonly WargaUnit[],
): readonly BlockPair[] {
  return signedIn ? estateBlocks : demoBlocksFrom(register);
}

/** What is wrong with the typed unit number, or null; the number is read trimmed. */
export function unitNumberProblem(typed: string): string | null {
  const number = typed.trim();
  if (number === '') return NO_UNIT_NUMBER_TEXT;
  return number.length > UNIT_NUMBER_MAX ? UNIT_NUMBER_TOO_LONG_TEXT : null;
}

export const unitAddedText = (blockName: string, number: string) =>
  `${blokLabel(blockName)} No. ${number} ditambahkan.`;

export const blockAddedText = (name: string) => `${blokLabel(name)} ditambahkan.`;
