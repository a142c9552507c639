// The rows of the group info screen: a member of the list and a muted member with the way to
// lift the mute.

import { StyleSheet, Text, View } from 'react-native';

import type { ChatMember } from '../../models/chat';
import { QivColors, qivFont } from '../../theme';
import { InitialsAvatar } from '../../widgets/initials_avatar';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { ChatRoleBadge } from './chat_badges';
import { memberInitials, memberLine, mutedUntilLine } from './grup_info_logic';

/**
 * `myPersonId` and `isModerator` are only handed on to `memberLine`, so any difference they make
 * to the row is made in the text of its second line.
 */
export type ChatMemberRowProps = { member: ChatMember; myPersonId: string | null; isModerator: boolean };

export function ChatMemberRow({ member, myPersonId, isModerator }: ChatMemberRowProps) {
  // An empty string means there is nothing to say under the name: the second `Text` is then left
  // out altogether, so its top margin adds no height.
  const line = memberLine(member, myPersonId, isModerator);
  return (
    <View style={styles.row} testID={`member:${member.personId}`}>
      <InitialsAvatar text={memberInitials(member.name)} size={36} fontSize={13} weight={700} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {member.name}
        </Text>
        {line !== '' ? <Text style={styles.line}>{line}</Text> : null}
      </View>
      <ChatRoleBadge role={member.role} />
    </View>
  );
}

/**
 * `unmuting` belongs to the caller. The row keeps no state of its own and shows the spinner until
 * it is rendered with false again.
 */
export type MutedMemberRowProps = { member: ChatMember; unmuting: boolean; onUnmute: () => void };

/**
 * While `unmuting` is true the button is not drawn at all, so this row cannot ask for the same
 * unmute twice. The unit is joined to the name only when it has a label: unit "A-12" adds " ·
 * A-12", no label leaves the name alone.
 */
export function MutedMemberRow({ member, unmuting, onUnmute }: MutedMemberRowProps) {
  return (
    <View style={styles.row} testID={`muted:${member.personId}`}>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {member.unitLabel ? `${member.name} · ${member.unitLabel}` : member.name}
        </Text>
        <Text style={styles.line}>{mutedUntilLine(member)}</Text>
      </View>
      {unmuting ? (
        <View style={styles.busy} testID={`muted:${member.personId}.busy`}>
          <ProgressSpinner size={20} strokeWidth={2} color={QivColors.navy} />
        </View>
      ) : (
        <View style={styles.button}>
          <QivButton
            label="Buka bisu"
            variant={QivButtonVariant.outline}
            height={36}
            radius={10}
            fontSize={13}
            onTap={onUnmute}
            testID={`muted:${member.personId}.unmute`}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `busy` and `button` share the width of 96, so swapping one for the other leaves the name column
 * as wide as it was. Change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 11 },
  column: { flex: 1 },
  name: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  line: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  busy: { width: 96, alignItems: 'center' },
  button: { width: 96 },
});
