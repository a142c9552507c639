// The status badge of an overnight-guest request, on the resident's and the committee's pages.

import type { Menginap } from '../../models/menginap';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';
import { StatusBadge } from '../../widgets/status_badge';

export const MENUNGGU = 'MENUNGGU';
export const BERLANGSUNG = 'BERLANGSUNG';
export const DITOLAK = 'DITOLAK';
export const DIBATALKAN = 'DIBATALKAN';

/** The badge's text and tone; the resident reads what a waiting request waits for. */
export function menginapBadgeLook(statusLabel: string, pengurus = false): { label: string; tone: BadgeTone } {
  switch (statusLabel) {
    case MENUNGGU:
      return { label: pengurus ? MENUNGGU : 'MENUNGGU PERSETUJUAN', tone: BadgeTones.warning };
    case BERLANGSUNG:
      return { label: BERLANGSUNG, tone: BadgeTones.info };
    case DITOLAK:
      return { label: DITOLAK, tone: BadgeTones.danger };
    case DIBATALKAN:
      return { label: DIBATALKAN, tone: BadgeTones.neutral };
    default:
      return { label: 'SELESAI', tone: BadgeTones.neutral };
  }
}

export function menginapBadge(menginap: Menginap, pengurus = false, testID?: string) {
  const { label, tone } = menginapBadgeLook(menginap.statusBadge, pengurus);
  return <StatusBadge label={label} {...tone} testID={testID} />;
}
