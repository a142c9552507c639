/*
 * Draws a committee member's heading, used both in a list row and at the top of the member's own
 * page. The badge text and the line under the name are decided in the admin logic; this code turns
 * the text into a tone and sets the sizes. It holds no state, so a changed member shows on the
 * next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Pengurus } from '../../../../models/people';
import { QivColors, qivFont } from '../../../../theme';
import { InitialsAvatar } from '../../../../widgets/initials_avatar';
import { BadgeTones, type BadgeTone } from '../../../../widgets/badge_tones';
import { StatusBadge } from '../../../../widgets/status_badge';
import { memberBadge, memberLine } from '../pg_admin_logic';

/**
 * The keys must match the badge texts of memberBadge letter for letter. The record is typed by
 * plain string, so the type checker won't report a text that has no tone here.
 */
const BADGE_TONES: Readonly<Record<string, BadgeTone>> = {
  'ADMIN UTAMA': BadgeTones.info,
  DIUNDANG: BadgeTones.warning,
  NONAKTIF: BadgeTones.neutral,
  AKTIF: BadgeTones.success,
};

/** The round avatar with the member's initials. */
export function MemberAvatar({ member, size }: { member: Pengurus; size: number }) {
  return <InitialsAvatar text={member.inisial} size={size} />;
}

/** Avatar, name, position and phone, and the member's badge (the page's also for an active member). */
export function MemberHeading({
  member,
  onPage,
  testID,
}: {
  member: Pengurus;
  /**
   * Chooses the larger page form, avatar 48 and name 16, over the row form with 40 and 14.5, and
   * is passed on to the badge choice.
   */
  onPage: boolean;
  testID: string;
}) {
  // Null means no badge at all, and the name column then takes the free width.
  const badge = memberBadge(member, onPage);
  return (
    <View style={styles.heading}>
      <MemberAvatar member={member} size={onPage ? 48 : 40} />
      <View style={styles.texts}>
        <Text style={[styles.name, { fontSize: onPage ? 16 : 14.5 }]} numberOfLines={2}>
          {member.name}
        </Text>
        <Text style={styles.line}>{memberLine(member)}</Text>
      </View>
      {badge !== null ? (
        <StatusBadge label={badge} {...BADGE_TONES[badge]} testID={`${testID}.badge`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: { ...qivFont(700), color: QivColors.ink },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
});
