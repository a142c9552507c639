/*
 * Renders the chat widgets over constants built once at module load, so nothing here is fetched or
 * sent. The message helper fills in defaults, THREAD collects the bubble cases, and SUMMARY reuses
 * the first THREAD entry as its last message, which makes declaration order matter. ChatSection
 * supplies the shared handlers, and they do nothing, so a tap leaves the fixtures unchanged.
 */
import { StyleSheet, View } from 'react-native';

import type { PollResult } from '../../../src/data/repositories/chat_repository';
import type { ChatMessage, ChatPollCard, ChatSender, GroupChatSummary } from '../../../src/models/chat';
import { ChatMessageActionsSheet } from '../../../src/screens/chat/chat_sheets';
import { ChatReportSheet } from '../../../src/screens/chat/chat_report_sheet';
import { GrupChatCard } from '../../../src/screens/chat/grup_chat_card';
import {
  ChatBubble,
  ChatDateSeparator,
  ChatSystemLine,
  type ChatBubbleProps,
} from '../../../src/screens/chat/message_views';
import { QivColors } from '../../../src/theme';

import { Group } from './parts';

/**
 * Ties the fixtures together: BUDI, the first mention in m1, SUMMARY.me and the myPersonId given
 * to the bubbles must all carry this id.
 */
const ME = 'prs_budi';
const ANDI: ChatSender = { personId: 'prs_andi', name: 'Andi Wijaya', unitLabel: 'B-7', role: 'resident' };
const SITI: ChatSender = {
  personId: 'prs_siti',
  name: 'Siti Rahmawati',
  unitLabel: 'B-2',
  role: 'committee',
};
const BUDI: ChatSender = { personId: ME, name: 'Budi Santoso', unitLabel: 'A-1', role: 'resident' };
/**
 * The one sender without a unitLabel, which covers a name shown with no unit.
 */
const JOKO: ChatSender = { personId: 'prs_joko', name: 'Joko', role: 'guard' };
/**
 * Months count from 0, so 4 is May. Midnight UTC is 07:00 at UTC+7, which is still 5 May there.
 */
const DAY = new Date(Date.UTC(2025, 4, 5, 0, 0));
/**
 * Takes a wall-clock time at UTC+7 and returns the instant: at(9, 12) is 02:12 UTC. An hour below
 * 7 goes negative and Date.UTC rolls it back a day, so at(6, 0) is 23:00 UTC on 4 May, still the
 * right instant.
 */
const at = (hour: number, minute: number) => new Date(Date.UTC(2025, 4, 5, hour - 7, minute));

// Two small tinted pictures, as if just picked from the gallery.
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
const GREEN = bytesOf(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGElEQVR4nGOYs2NJ3fxuCMkAZwFJBpwyAPGqHQEU7yRAAAAAAElFTkSuQmCC',
);
const SAND = bytesOf(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGElEQVR4nGN4fLL/5IosCMkAZwFJBpwyAFfZILGOWCR+AAAAAElFTkSuQmCC',
);

/**
 * The changes are spread last, so they win over the defaults, even when a value is undefined: the
 * system line drops ANDI by passing sender: undefined. Entries that give no createdAt all share
 * 09:12.
 */
const message = (id: string, changes: Partial<ChatMessage>): ChatMessage => ({
  id,
  kind: 'text',
  photos: [],
  mentions: [],
  sender: ANDI,
  deleted: false,
  byModerator: false,
  createdAt: at(9, 12),
  sendState: 'sent',
  ...changes,
});

/**
 * Also the base of the poll in m4, which overrides the id, title, secrecy and target but keeps the
 * open status and the closing time.
 */
const pagar: ChatPollCard = {
  id: 'pl_pagar',
  title: 'Pengecatan pagar depan',
  status: 'open',
  isSecret: true,
  targetLabel: 'Semua unit',
  closesAt: at(17, 0),
};
/**
 * A poll whose detail has loaded. It goes to the bubble as pollState, so no repository is needed.
 */
const canVote: PollResult = {
  detail: { options: [], canVote: true, resultsReleased: false, status: 'open' },
  error: null,
  outside: false,
  voting: null,
};
/**
 * The counterpart for a poll the member can't reach: no detail, an error text and outside set.
 */
const outside: PollResult = { detail: null, error: 'Tidak ditemukan.', outside: true, voting: null };

type Item = Omit<ChatBubbleProps, 'onLongPress' | 'onRetry'>;

/**
 * Shown in array order, not sorted by time: m4 at 09:12 follows m3 at 09:20. Ids are React keys
 * and must stay unique, and mine is set by hand, so it has to be true exactly where the sender is
 * BUDI.
 */
const THREAD: Item[] = [
  {
    message: message('m1', {
      sender: SITI,
      text: 'Pagi warga, @Budi Santoso dan @Andi Wijaya, kerja bakti Minggu jam 07.00 ya.',
      mentions: [
        { personId: ME, name: 'Budi Santoso' },
        { personId: 'prs_andi', name: 'Andi Wijaya' },
      ],
    }),
    mine: false,
    showSender: true,
  },
  {
    message: message('m2', {
      sender: BUDI,
      text: 'Siap, saya bawa sapu.',
      replyTo: {
        senderName: 'Siti Rahmawati',
        preview: 'Pagi warga, kerja bakti Minggu jam 07.00 ya.',
        deleted: false,
      },
      createdAt: at(9, 14),
    }),
    mine: true,
    showSender: true,
  },
  {
    message: message('m3', { sender: SITI, kind: 'poll', poll: pagar, createdAt: at(9, 20) }),
    mine: false,
    showSender: true,
    pollState: canVote,
  },
  {
    message: message('m4', {
      sender: JOKO,
      kind: 'poll',
      poll: {
        ...pagar,
        id: 'pl_blok_c',
        title: 'Jadwal ronda Blok C',
        isSecret: false,
        targetLabel: 'Blok C',
      },
    }),
    mine: false,
    showSender: true,
    pollState: outside,
  },
  { message: message('m5', { deleted: true, byModerator: true }), mine: false, showSender: true },
  {
    message: message('local:c1', {
      sender: BUDI,
      kind: 'photo',
      text: 'Got depan blok A tersumbat',
      sendState: 'pending',
      outgoing: {
        kind: 'photo',
        text: 'Got depan blok A tersumbat',
        mentionPersonIds: [],
        photos: [
          { bytes: GREEN, filename: 'got-1.png' },
          { bytes: SAND, filename: 'got-2.png' },
        ],
      },
    }),
    mine: true,
    showSender: true,
  },
  {
    message: message('local:c2', {
      sender: BUDI,
      text: 'Nanti saya kabari lagi.',
      sendState: 'failed',
      outgoing: { kind: 'text', text: 'Nanti saya kabari lagi.', mentionPersonIds: [], photos: [] },
    }),
    mine: true,
    showSender: false,
  },
];

const SUMMARY: GroupChatSummary = {
  enabled: true,
  group: { name: 'Warga Griya Asri', mode: 'open', memberCount: 128 },
  me: {
    personId: ME,
    canSend: true,
    isMuted: false,
    isModerator: false,
    canPostPoll: true,
    notificationLevel: 'all',
    unreadCount: 120,
    unreadMentionCount: 2,
  },
  lastMessage: THREAD[0].message,
};

/**
 * Spreads me into a new object as well, because changing the counts on the shared one would also
 * clear the 120 and 2 in SUMMARY.
 */
const QUIET: GroupChatSummary = { ...SUMMARY, me: { ...SUMMARY.me!, unreadCount: 0, unreadMentionCount: 0 } };

const noop = () => {};

/** The chat's message views, two of its sheets and the community card, over fixed data. */
export function ChatSection() {
  // The second card also drops group and lastMessage from QUIET, leaving an enabled chat with no
  // group details to show.
  return (
    <>
      <Group title="Pesan grup">
        <View style={styles.thread}>
          <ChatDateSeparator day={DAY} />
          <ChatSystemLine
            message={message('sys', { kind: 'system', sender: undefined, text: 'Joko bergabung ke grup' })}
          />
          {THREAD.map((item) => (
            <ChatBubble
              key={item.message.id}
              {...item}
              myPersonId={ME}
              onLongPress={noop}
              onRetry={noop}
              onReply={noop}
              onOpenPoll={noop}
            />
          ))}
        </View>
      </Group>
      <Group title="Kartu grup chat">
        <GrupChatCard summary={SUMMARY} onTap={noop} />
        <GrupChatCard summary={{ ...QUIET, group: undefined, lastMessage: undefined }} onTap={noop} />
      </Group>
      <Group title="Pilihan pesan">
        <View style={styles.sheet}>
          <ChatMessageActionsSheet
            actions={new Set(['reply', 'copy', 'report', 'mute', 'delete'])}
            senderName="Andi Wijaya"
            onChoose={noop}
          />
        </View>
      </Group>
      <Group title="Laporkan pesan">
        <View style={styles.sheet}>
          <ChatReportSheet onSend={noop} />
        </View>
      </Group>
    </>
  );
}

/**
 * The sheets are drawn inline, so this box supplies the rounded top, and overflow hidden clips
 * their content to it.
 */
const styles = StyleSheet.create({
  thread: { backgroundColor: QivColors.page, paddingHorizontal: 10, paddingVertical: 8 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: QivColors.card,
  },
});
