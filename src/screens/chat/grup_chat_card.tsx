// The community tab's door to the group chat: the group, its last message and the user's unread
// state, drawn only from the summary the app holds.

import { StyleSheet, Text, View } from 'react-native';

import { chatJam, chatLabelHari } from '../../data/state/chat_labels';
import { isMine, isSystem, previewText, type ChatMessage, type GroupChatSummary } from '../../models/chat';
import { QivColors, qivFont } from '../../theme';
import { IconTile } from '../../widgets/icon_tile';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';

/** Today's time, "Kemarin", or the day and month ("5 Mei") of anything older. */
export function grupChatWhen(time: Date, now: Date = new Date()): string {
  const label = chatLabelHari(time, now);
  if (label === 'Hari ini') return chatJam(time);
  if (label === 'Kemarin') return label;
  return label.split(' ').slice(1, 3).join(' ');
}

/** The last message as one line, its author first unless the group itself wrote it. */
export function grupChatPreview(last: ChatMessage | undefined, myPersonId: string | undefined): string {
  if (!last) return 'Belum ada pesan. Ketuk untuk menyapa tetangga.';
  if (isSystem(last) || !last.sender) return previewText(last);
  const author = isMine(last, myPersonId) ? 'Anda' : last.sender.name;
  return `${author}: ${previewText(last)}`;
}

export function unreadPillText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function UnreadPill({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.pillText}>{unreadPillText(count)}</Text>
    </View>
  );
}

export type GrupChatCardProps = { summary: GroupChatSummary; onTap: () => void };

export function GrupChatCard({ summary, onTap }: GrupChatCardProps) {
  const me = summary.me;
  const unread = me?.unreadCount ?? 0;
  const mentions = me?.unreadMentionCount ?? 0;
  const last = summary.lastMessage;
  const fresh = unread > 0;
  return (
    <QivCard
      onTap={onTap}
      padding={14}
      borderColor={fresh ? QivColors.infoBorder : QivColors.border}
      testID="grup-chat-card"
    >
      <View style={styles.row}>
        <IconTile
          icon={
            <QivIcon
              iconPath={ChatIcons.forum}
              viewBox={CHAT_ICON_BOX}
              size={20}
              strokeWidth={1.8}
              color={QivColors.navy}
            />
          }
        />
        <View style={styles.column}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="grup-chat-name">
              {summary.group?.name ?? 'Grup Perumahan'}
            </Text>
            {last ? (
              <Text style={[styles.when, fresh ? styles.whenFresh : null]} testID="grup-chat-when">
                {grupChatWhen(last.createdAt)}
              </Text>
            ) : null}
          </View>
          <View style={styles.line}>
            <Text
              style={[styles.preview, fresh ? styles.previewFresh : null]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="grup-chat-preview"
            >
              {grupChatPreview(last, me?.personId)}
            </Text>
            {mentions > 0 ? (
              <View style={styles.mention} testID="grup-chat-mention">
                <Text style={styles.mentionText}>@</Text>
              </View>
            ) : null}
            {fresh ? <UnreadPill count={unread} testID="grup-chat-unread" /> : null}
          </View>
        </View>
      </View>
    </QivCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...qivFont(700), flex: 1, fontSize: 14.5, color: QivColors.ink },
  when: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
  whenFresh: { ...qivFont(700), color: QivColors.navy },
  preview: { ...qivFont(400), flex: 1, fontSize: 13, color: QivColors.muted },
  previewFresh: { ...qivFont(600), color: QivColors.ink },
  mention: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: QivColors.amberSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mentionText: { ...qivFont(700), fontSize: 12, color: QivColors.amber },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: QivColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { ...qivFont(700), fontSize: 12, color: '#FFFFFF' },
});
