// The gate page's rules: which gate is chosen after a load, whether a command opened the gate,
// for how long it stays open, and what a failed command says.

import type { GateOpening } from '../../data/state/app_state_security';
import type { GerbangInfo } from '../../models/security';

/** The command states of the page, in the order they pass. */
export type GateState = 'idle' | 'opening' | 'open';

/** How long the gate counts as open when the backend names no time. */
export const DEFAULT_AUTO_CLOSE_SECONDS = 30;

const RESULT_TEXTS: ReadonlyMap<string, string> = new Map([
  ['controller_offline', 'Pengendali gerbang sedang offline. Hubungi satpam di pos.'],
  ['rejected', 'Perintah ditolak pengendali gerbang.'],
]);
const NO_ANSWER_TEXT = 'Gerbang tidak merespons. Coba lagi.';

/**
 * The gate chosen after a load: the one chosen before while it is still listed, else the first
 * that residents may open, else the first; null for an empty list.
 */
export function chooseGate(gates: readonly GerbangInfo[], selectedId: string | null): string | null {
  if (selectedId !== null && gates.some((g) => g.id === selectedId)) return selectedId;
  return (gates.find((g) => g.residentMayOpen) ?? gates[0])?.id ?? null;
}

export const gateOpened = (opening: GateOpening): boolean =>
  opening.error === null && opening.result === 'success';

/** Milliseconds the page holds the gate as open. */
export const openForMs = (opening: GateOpening): number =>
  (opening.autoClose ?? DEFAULT_AUTO_CLOSE_SECONDS) * 1000;

/** What the snack bar says about a command that did not open the gate. */
export function openFailureText(opening: GateOpening): string {
  if (opening.error !== null) return opening.error;
  return RESULT_TEXTS.get(opening.result ?? '') ?? NO_ANSWER_TEXT;
}
