/*
 * Turns a post's active flag into one of two fixed badges and hands testID on unchanged in both
 * cases.
 */
import { BadgeTones } from '../../../../widgets/badge_tones';
import { StatusBadge } from '../../../../widgets/status_badge';

/** "AKTIF" in green or "NONAKTIF" in grey. */
export function PosBadge({ active, testID }: { active: boolean; testID?: string }) {
  return active ? (
    <StatusBadge label="AKTIF" {...BadgeTones.success} testID={testID} />
  ) : (
    <StatusBadge label="NONAKTIF" {...BadgeTones.neutral} testID={testID} />
  );
}
