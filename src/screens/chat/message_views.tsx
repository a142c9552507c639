// The items of the chat's list: a message bubble with its sender line, quote, photos, poll card,
// text and delivery footer; the day separator; and the line of a system message.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { chatJam, chatLabelHari } from '../../data/state/chat_labels';
import type { PollResult } from '../../data/state/chat_controller';
import { displayName, type ChatMessage, type ChatReplyRef } from '../../models/chat';
import { QivColors, qivFont } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';
import { ChatRoleBadge, hasRoleBadge } from './chat_badges';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';
import { chatPhotoSources, ChatPhotoGrid } from './chat_photo_grid';
import { ChatPollCardView } from './chat_poll_card_view';
import { chatTextSpans } from './chat_text_spans';
import { SwipeToReply } from './swipe_to_reply';

/** The bubble's width for the space the list gives it: 80 % of it, 40 px free, 120 to 340 px. */
export function chatBubbleWidth(space: number): number {
  // The floor is applied last and wins over the other limits: a space of 60 gives 120, wider than
  // the space itself. The 40 px gap decides below a space of 200, the 80 % from there to 425, and
  // the cap of 340 beyond.
  return Math.max(120, Math.min(space * 0.8, space - 40, 340));
}

/** The list's side margins, until the row has measured itself. */
const LIST_MARGINS = 20;

export type ChatBubbleProps = {
  message: ChatMessage;
  mine: boolean;
  /**
   * Also sets the distance to the bubble above: 6 px with a sender line, 2 px without, so messages
   * that follow each other sit closer. On the user's own bubbles only the distance changes.
   */
  showSender: boolean;
  myPersonId?: string | null;
  /** The loaded poll of the message's card, when it is loaded. */
  pollState?: PollResult;
  onLongPress: () => void;
  /** Absent: the bubble cannot be answered by a swipe. */
  onReply?: () => void;
  /**
   * Called from the footer of a failed message, the only state that offers to send again.
   */
  onRetry: () => void;
  onOpenPoll?: () => void;
};

const noop = () => {};

/**
 * The outer row measures the space and picks the side, SwipeToReply handles the drag, and
 * BubbleBox draws the content at the width worked out here.
 */
export function ChatBubble(props: ChatBubbleProps) {
  const { message, mine, onReply } = props;
  const window = useWindowDimensions();
  // Null until the first layout. Until then the window's width less the list's margins stands in,
  // so the first frame is already close. The row is stretched across the list, so its width does
  // not depend on the bubble and measuring it cannot start a loop.
  const [space, setSpace] = useState<number | null>(null);
  const width = chatBubbleWidth(space ?? window.width - LIST_MARGINS);
  // All three conditions are needed: a reply action, a message that is not deleted, and one that
  // has been sent. Pending and failed messages cannot be answered.
  const swipeable = onReply !== undefined && !message.deleted && message.sendState === 'sent';
  return (
    <View
      style={[
        styles.row,
        { alignItems: mine ? 'flex-end' : 'flex-start', marginTop: props.showSender ? 6 : 2 },
      ]}
      onLayout={(e) => setSpace(e.nativeEvent.layout.width)}
      testID={`bubble-row:${message.id}`}
    >
      <SwipeToReply enabled={swipeable} onReply={onReply} testID={`swipe:${message.id}`}>
        <BubbleBox {...props} width={width} />
      </SwipeToReply>
    </View>
  );
}

/** Whether the bubble takes its whole width: a poll, or photos to lay out. */
function fullWidth(message: ChatMessage): boolean {
  // Deletion is tested first, since a deleted poll or photo message shows a single line and should
  // shrink to it.
  if (message.deleted) return false;
  if (message.kind === 'poll') return true;
  // A photo message without any source has no grid to fill, so it shrinks to its text.
  return message.kind === 'photo' && chatPhotoSources(message).length > 0;
}

/**
 * Draws the box from top to bottom: sender, then either the deletion line or quote, photos, poll
 * and text, then the footer. Deletion replaces the whole content, but the footer and the long
 * press remain.
 */
function BubbleBox({
  message,
  mine,
  showSender,
  myPersonId,
  pollState,
  onLongPress,
  onRetry,
  onOpenPoll,
  width,
}: ChatBubbleProps & { width: number }) {
  const sender = message.sender;
  const failed = message.sendState === 'failed';
  // Order matters in both lines: deletion decides the fill before ownership does, and a failure
  // decides the border before ownership does. An own message that failed therefore keeps its usual
  // fill and gets the red border.
  const fill = message.deleted ? QivColors.page : mine ? QivColors.infoSoft : QivColors.card;
  const border = failed ? QivColors.dangerBorder : mine ? '#D4DDE9' : QivColors.border;
  // maxWidth applies to each bubble, and width only to those that must fill it. With width
  // undefined the box shrinks to its content. The photo grid gets width − 20, the box's left and
  // right padding of 10 px each, so the two have to change together.
  return (
    <Pressable
      onLongPress={onLongPress}
      style={[
        styles.box,
        mine ? styles.mineCorner : styles.otherCorner,
        {
          backgroundColor: fill,
          borderColor: border,
          maxWidth: width,
          width: fullWidth(message) ? width : undefined,
          alignItems: mine ? 'flex-end' : 'flex-start',
        },
      ]}
      testID={`bubble:${message.id}`}
    >
      {!mine && showSender && sender ? (
        <View style={styles.senderLine}>
          <Text style={styles.sender} numberOfLines={1} ellipsizeMode="tail">
            {displayName(sender)}
          </Text>
          {hasRoleBadge(sender.role) ? (
            <View style={styles.roleGap}>
              <ChatRoleBadge role={sender.role} />
            </View>
          ) : null}
        </View>
      ) : null}
      {message.deleted ? (
        <View style={styles.deleted}>
          <QivIcon
            iconPath={ChatIcons.blocked}
            viewBox={CHAT_ICON_BOX}
            size={14}
            strokeWidth={1.8}
            color={QivColors.hint}
          />
          <Text style={styles.deletedText}>
            {message.byModerator ? 'Pesan ini dihapus oleh pengurus' : 'Pesan ini dihapus'}
          </Text>
        </View>
      ) : (
        <>
          {message.replyTo ? <ChatReplyQuote reply={message.replyTo} mine={mine} /> : null}
          {message.kind === 'photo' ? <ChatPhotoGrid message={message} width={width - 20} /> : null}
          {message.kind === 'poll' && message.poll ? (
            <View style={styles.poll}>
              <ChatPollCardView
                card={message.poll}
                state={pollState}
                onOpen={onOpenPoll ?? noop}
                sharing={message.sendState !== 'sent'}
              />
            </View>
          ) : null}
          {message.text ? <MessageText message={message} myPersonId={myPersonId} /> : null}
        </>
      )}
      <BubbleFooter message={message} onRetry={onRetry} />
    </Pressable>
  );
}

/**
 * The spans are nested in one Text so that mentions wrap with the words around them. Plain spans
 * are bare strings, and the index serves as key because the spans hold no state and are worked out
 * anew on each render.
 */
function MessageText({ message, myPersonId }: { message: ChatMessage; myPersonId?: string | null }) {
  const spans = chatTextSpans(message.text ?? '', message.mentions, myPersonId);
  return (
    <Text style={styles.text} testID={`bubble:${message.id}.text`}>
      {spans.map((span, i) =>
        span.kind === 'plain' ? (
          span.text
        ) : (
          <Text key={i} style={span.kind === 'mine' ? styles.mentionMine : styles.mention}>
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/** The time once sent; a clock while sending; a red row that sends again after a failure. */
function BubbleFooter({ message, onRetry }: { message: ChatMessage; onRetry: () => void }) {
  // Failed and pending are handled first, so whatever is left counts as sent and shows its time.
  if (message.sendState === 'failed') {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={styles.footer}
        testID={`bubble:${message.id}.retry`}
      >
        <QivIcon
          iconPath={ChatIcons.error}
          viewBox={CHAT_ICON_BOX}
          size={13}
          strokeWidth={2}
          color={QivColors.danger}
        />
        <Text style={styles.failedText}>Gagal terkirim · Coba lagi</Text>
      </Pressable>
    );
  }
  if (message.sendState === 'pending') {
    return (
      <View style={styles.footer}>
        <QivIcon
          iconPath={ChatIcons.clock}
          viewBox={CHAT_ICON_BOX}
          size={12}
          strokeWidth={2}
          color={QivColors.hint}
        />
        <Text style={styles.footerText}>Mengirim…</Text>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{chatJam(message.createdAt)}</Text>
    </View>
  );
}

export type ChatReplyQuoteProps = { reply: ChatReplyRef; mine: boolean };

/** The answered message: who wrote it and one or two lines of it. */
export function ChatReplyQuote({ reply, mine }: ChatReplyQuoteProps) {
  // The fallbacks use ||, so an empty string is replaced just like a missing value. Deletion is
  // checked before the preview, so a preview still held by the reference is not shown. On the
  // user's own bubble the background is translucent and lets the bubble's colour through.
  return (
    <View
      style={[styles.quote, { backgroundColor: mine ? 'rgba(255, 255, 255, 0.7)' : QivColors.placeholder }]}
      testID="reply-quote"
    >
      <Text style={styles.quoteSender} numberOfLines={1} ellipsizeMode="tail">
        {reply.senderName || 'Info grup'}
      </Text>
      <Text
        style={[styles.quoteText, reply.deleted ? styles.italic : null]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="reply-quote.text"
      >
        {reply.deleted ? 'Pesan ini dihapus' : reply.preview || '—'}
      </Text>
    </View>
  );
}

/** The day of the messages below it. */
export function ChatDateSeparator({ day }: { day: Date }) {
  return (
    <View style={styles.separator}>
      <Text style={styles.separatorText}>{chatLabelHari(day)}</Text>
    </View>
  );
}

/** What the group itself says, centred, without gestures. */
export function ChatSystemLine({ message }: { message: ChatMessage }) {
  // Deletion comes first here too, so remaining text stays hidden. A message without text gets a
  // dash, which keeps the box from being empty.
  return (
    <View style={styles.systemRow}>
      <View style={styles.system}>
        <Text style={styles.systemText}>{message.deleted ? 'Pesan ini dihapus' : message.text || '—'}</Text>
      </View>
    </View>
  );
}

/**
 * Some values carry behaviour. The row's stretch makes its measured width that of the list, and
 * the sender's flexShrink shortens a long name instead of pushing the badge out. React Native
 * takes lineHeight as an absolute size, not a factor, so it is multiplied out: 12.5 × 1.4 = 17.5.
 * If a font size changes, its product has to follow.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', marginBottom: 2 },
  box: {
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 7,
    paddingBottom: 6,
  },
  mineCorner: { borderBottomRightRadius: 4 },
  otherCorner: { borderBottomLeftRadius: 4 },
  senderLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, maxWidth: '100%' },
  sender: { ...qivFont(700), flexShrink: 1, fontSize: 12.5, color: QivColors.navy },
  roleGap: { marginLeft: 6 },
  deleted: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  deletedText: { ...qivFont(400), fontStyle: 'italic', fontSize: 14, color: QivColors.hint },
  poll: { alignSelf: 'stretch', marginBottom: 6 },
  text: { ...qivFont(400), fontSize: 14.5, lineHeight: 14.5 * 1.45, color: QivColors.ink },
  mention: { ...qivFont(700), color: QivColors.navy },
  mentionMine: { ...qivFont(700), color: '#6E5119', backgroundColor: QivColors.amberSoft },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  footerText: { ...qivFont(400), fontSize: 12, color: QivColors.hint },
  failedText: { ...qivFont(700), fontSize: 12, color: QivColors.danger },
  quote: {
    alignSelf: 'stretch',
    borderLeftWidth: 3,
    borderLeftColor: QivColors.navy,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
    marginBottom: 6,
  },
  quoteSender: { ...qivFont(700), fontSize: 12, color: QivColors.navy },
  quoteText: { ...qivFont(400), fontSize: 12.5, color: QivColors.neutral },
  italic: { fontStyle: 'italic' },
  separator: {
    alignSelf: 'center',
    backgroundColor: QivColors.chip,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 10,
  },
  separatorText: { ...qivFont(700), fontSize: 12, color: QivColors.neutral },
  systemRow: { alignItems: 'center', marginHorizontal: 24, marginVertical: 6 },
  system: {
    backgroundColor: QivColors.infoSoft,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  systemText: {
    ...qivFont(400),
    fontSize: 12.5,
    lineHeight: 12.5 * 1.4,
    color: QivColors.neutral,
    textAlign: 'center',
  },
});
