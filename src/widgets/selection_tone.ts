import { QivColors } from '../theme';

export type SelectionTone = { fill: string; border: string; text: string };

/** The two looks of a choice: navy-tinted when selected, white with a beige border otherwise. */
export function selectionTone(selected: boolean, idleText: string = QivColors.neutral): SelectionTone {
  return selected
    ? { fill: QivColors.infoSoft, border: QivColors.navy, text: QivColors.navy }
    : { fill: QivColors.card, border: QivColors.border, text: idleText };
}
