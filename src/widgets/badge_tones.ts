import { QivColors } from '../theme';

export type BadgeTone = { background: string; foreground: string };

/** The five colour pairs every badge of the app uses; each screen chooses the tone. */
export const BadgeTones = {
  danger: { background: QivColors.dangerSoft, foreground: QivColors.danger },
  info: { background: QivColors.infoSoft, foreground: QivColors.navy },
  warning: { background: QivColors.amberSoft, foreground: QivColors.amber },
  success: { background: QivColors.successSoft, foreground: QivColors.success },
  neutral: { background: QivColors.chip, foreground: QivColors.neutral },
} as const satisfies Record<string, BadgeTone>;

/** The tone of an announcement category, by exact, case-sensitive comparison. */
export function kategoriTone(category: string): BadgeTone {
  switch (category) {
    case 'Mendesak':
      return BadgeTones.danger;
    case 'Acara':
      return BadgeTones.info;
    case 'Rapat':
      return BadgeTones.warning;
    default:
      return BadgeTones.neutral;
  }
}
