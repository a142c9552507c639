// The estate's group chat room. Each visit owns one controller: the screen draws what it holds,
// turns gestures into its operations and shows their answers. While the room is in front, the
// chat's push messages are not shown; leaving it refreshes the summary behind the community card.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  AppState as AppLifecycle,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppActions } from '../../data/state/app_state';
import type { GroupChatController, GroupChatSnapshot } from '../../data/state/chat_controller';
import { holdChatVisibility } from '../../data/services/push_service';
import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { isSystem, type ChatMessage, type ChatPollCard } from '../../models/chat';
import { copyText } from '../../platform/clipboard';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivBackButton } from '../../widgets/qiv_back_button';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { showSnackBar } from '../../widgets/snack_bar';
import { useLend } from '../navigation/lent_objects';
import { rootNavigator } from '../navigation/navigation';
import { toPlain } from '../navigation/route_data';
import { ChatComposer } from './chat_composer';
import { ChatIconButton } from './chat_icon_button';
import { ChatIcons } from './chat_icons';
import { ChatMessageListView, type ChatListHandle } from './chat_message_list_view';
import { askChatReportReason } from './chat_report_sheet';
import { askChatMuteDuration, confirmChatDelete, showChatMessageActions } from './chat_sheets';
import {
  chatListItems,
  chatMessageActions,
  chatMine,
  mutedText,
  votingFromCard,
  type ChatListItem,
  type ChatListRow,
} from './grup_chat_logic';
import { ChatBubble, ChatSystemLine } from './message_views';
import { useChatSnapshot } from './use_chat_snapshot';

export const COPIED_TEXT = 'Pesan disalin.';
export const COPY_FAILED_TEXT = 'Pesan tidak dapat disalin.';

/** How the app's lifecycle reaches the room: the stream and read marks rest in the background. */
export type ChatLifecycle = 'resumed' | 'inactive' | 'paused';

/**
 * Anything other than the three statuses handled gives null. The room's listener acts only on
 * 'resumed' and 'paused'; 'inactive' and null both fall through to its default, so a passing
 * interruption that never reaches 'background' leaves the stream and the visibility flag as they
 * were.
 */
export function chatLifecycleOf(status: string): ChatLifecycle | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/**
 * Module-wide, so it is shared by all mounted rooms. It is a count and not a flag because a second
 * room can open over the first: 1 becomes 2, and closing the upper one returns it to 1, still
 * open.
 */
let openCount = 0;

/** How many chat rooms are alive; a chat push then goes back to the open one. */
export const grupChatOpenCount = (): number => openCount;

/** This visit's controller; its read marks reach the unread badge of the app. */
function useChatVisit(app: AppActions): GroupChatController {
  // The initializer function makes React open the visit when the room mounts and keep the same
  // controller through later renders. Calling `openChatVisit()` directly in the body would open
  // another visit on every render.
  const [controller] = useState(() => app.openChatVisit());
  return controller;
}

/**
 * Drawing reads the snapshot `chat`, while gestures call the controller; what they change comes
 * back through `useChatSnapshot`. Reply state lives here because it is set from a bubble and read
 * by the composer. Sheets, confirmations and most backend calls go through the one `task`, which
 * the composer shares.
 */
export function GrupChatScreen() {
  const app = useAppActions();
  const navigation = useContext(NavigationContext);
  const controller = useChatVisit(app);
  // Routes receive this string key in place of the controller object; Header passes it on when it
  // opens the info page, so both pages work on the same visit.
  const chatKey = useLend('chat', controller);
  const chat = useChatSnapshot(controller);
  const task = useScreenTask();
  const insets = useSafeAreaInsets();
  const list = useRef<ChatListHandle | null>(null);
  const input = useRef<TextInput | null>(null);
  // A ref and not state: `visible` is created once per effect run but must read the current value
  // whenever it is asked, and a change here needs no redraw.
  const foreground = useRef(true);
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  // Rebuilt only when the `messages` array itself is replaced; a change made inside the same array
  // would not reach the list.
  const items = useMemo(() => chatListItems(chat.messages), [chat.messages]);

  // Visibility is claimed before the old notification is cleared and the chat opened, so a push
  // arriving during loading already meets a room that counts as shown. The cleanup must undo each
  // of these steps, since the effect runs again if one of its dependencies changes.
  useEffect(() => {
    openCount += 1;
    // Belongs to this one effect run, so the cleanup switches off its own `visible` and not that
    // of a later run.
    let shown = true;
    const push = app.chatPush();
    // Shown, in the foreground and the page on top (a page without a route counts as on top).
    const visible = () => shown && foreground.current && (navigation?.isFocused() ?? true);
    // The push service may be absent; the empty function lets the cleanup call `release` without
    // asking.
    const release = push ? holdChatVisibility(push, visible) : () => {};
    void push?.clearGroupChatNotification(app.profile?.complexId ?? '');
    void controller.open();
    const lifecycle = AppLifecycle.addEventListener('change', (status) => {
      switch (chatLifecycleOf(status)) {
        case 'resumed':
          // The flag changes before the controller is told, so a visibility question raised during
          // `resume` or `pause` already gets the new answer.
          foreground.current = true;
          controller.resume();
          return;
        case 'paused':
          foreground.current = false;
          controller.pause();
          return;
        default:
          return;
      }
    });
    // `shown` goes false first, so `visible` answers no even if it is asked before `release` has
    // run. The summary is reloaded after the controller is disposed, and a failure there is
    // swallowed because this room is no longer there to show it.
    return () => {
      shown = false;
      openCount -= 1;
      lifecycle.remove();
      release();
      controller.dispose();
      void app.loadGroupChat().catch(() => {});
    };
  }, [app, controller, navigation]);

  // The list is mounted only while the chat is usable and has messages; otherwise the ref is null
  // and the call does nothing.
  const toNewest = () => list.current?.toNewest();

  // Also replaces an earlier reply target. The focus call is skipped when the composer is not
  // mounted.
  const setReply = (message: ChatMessage) => {
    setReplyTo(message);
    input.current?.focus();
  };

  // The controller answers with an error text or null. Success stays silent here, unlike deleting,
  // reporting or muting, which each confirm with a text.
  const retry = async (message: ChatMessage) => {
    const error = await task.run(() => controller.retry(message));
    if (error !== null) showSnackBar(error);
  };

  // The poll state held by the controller wins over the card inside the message, which serves as
  // the fallback when that poll has no loaded voting. After the awaited push the poll is loaded
  // again, so the bubble can pick up what changed on the voting page.
  const openPoll = async (card: ChatPollCard) => {
    const voting = chat.polls.get(card.id)?.voting ?? votingFromCard(card);
    await task.run(() => rootNavigator.push('VotingScreen', { voting: toPlain(voting) }));
    void controller.loadPoll(card.id, true);
  };

  // Runs from a long press: work out what this message offers, show the sheet, then carry out the
  // choice. With nothing on offer no sheet opens, and a sheet closed without a choice ends here
  // with undefined. Each later dialog can still back out before the controller is called.
  const actions = async (message: ChatMessage) => {
    const mine = chatMine(message, controller.myPersonId);
    const offered = chatMessageActions(message, mine, controller);
    if (offered.size === 0) return;
    const action = await task.run(() => showChatMessageActions(offered, message.sender?.name));
    if (action === undefined) return;
    switch (action) {
      case 'reply':
        setReply(message);
        return;
      case 'copy': {
        // `copyText` reports success as a boolean, unlike the controller operations below, where a
        // null error means success.
        const copied = await task.run(() => copyText(message.text ?? ''));
        showSnackBar(copied ? COPIED_TEXT : COPY_FAILED_TEXT);
        return;
      }
      case 'delete': {
        // The argument is true when the message is someone else's, so the dialog can tell removing
        // another member's message from deleting one's own.
        if (!(await task.run(() => confirmChatDelete(!mine)))) return;
        const error = await task.run(() => controller.delete(message));
        showSnackBar(error ?? 'Pesan dihapus.');
        return;
      }
      case 'report': {
        const answer = await task.run(() => askChatReportReason());
        // Closing the sheet sends nothing. A report without a note is still sent, with null in its
        // place.
        if (!answer) return;
        const error = await task.run(() => controller.report(message, answer.reason, answer.note ?? null));
        showSnackBar(error ?? 'Laporan terkirim. Pengurus akan meninjaunya.');
        return;
      }
      case 'mute': {
        // `||` and not `??`, so an empty name falls back to the general word as well as a missing
        // one. The same name is used in the question and in the confirmation.
        const name = message.sender?.name || 'anggota';
        const duration = await task.run(() => askChatMuteDuration(name));
        // Only undefined means the sheet was dismissed. A looser test for falsy values would also
        // drop a choice such as null or 0 before it reached the controller.
        if (duration === undefined) return;
        const error = await task.run(() => controller.muteSender(message, duration));
        showSnackBar(error ?? mutedText(name, duration));
        return;
      }
      case 'retry':
        return retry(message);
      case 'discard':
        // Takes effect without a question or a confirming text.
        controller.discard(message);
        return;
    }
  };

  // System lines return early, so they get no long press, reply or retry. For the others,
  // ownership comes from the snapshot, which keeps the bubbles in step with the rest of the drawn
  // state.
  const renderMessage = ({ message, showSender }: ChatListRow): ReactElement => {
    if (isSystem(message)) return <ChatSystemLine message={message} />;
    if (message.sendState === 'sent' && message.photos.length > 0) {
      // Called while the row is being rendered, so it is put off to a microtask: a snapshot change
      // raised directly from here would update state in the middle of a render. It is asked on
      // each render of such a row, and only for sent messages.
      queueMicrotask(() => controller.ensureFreshPhotos(message));
    }
    const card = message.poll;
    // Handlers that do not apply are passed as undefined: no reply while sending is not allowed,
    // no poll opening without a card. A card whose poll is not loaded yet gets an undefined
    // `pollState`.
    return (
      <ChatBubble
        message={message}
        mine={chatMine(message, chat.myPersonId)}
        showSender={showSender}
        myPersonId={chat.myPersonId}
        pollState={card ? chat.polls.get(card.id) : undefined}
        onLongPress={() => void actions(message)}
        onReply={chat.canSend ? () => setReply(message) : undefined}
        onRetry={() => void retry(message)}
        onOpenPoll={card ? () => void openPoll(card) : undefined}
      />
    );
  };

  // Keyboard padding is added on Android only; with an undefined behavior the view leaves its
  // layout alone. The composer is left out until the chat is usable, and the body takes up all
  // remaining height.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'android' ? 'padding' : undefined}
      style={styles.page}
      testID="chat.screen"
    >
      <Header chat={chat} chatKey={chatKey} top={insets.top} />
      <Banner chat={chat} />
      <View style={styles.body}>
        <Body
          chat={chat}
          items={items}
          controller={controller}
          renderMessage={renderMessage}
          listRef={list}
        />
      </View>
      {chat.usable ? (
        <ChatComposer
          controller={controller}
          chat={chat}
          replyTo={replyTo}
          onClearReply={() => setReplyTo(null)}
          inputRef={input}
          onToNewest={toNewest}
          task={task}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * `openInfo` decides three things at once: whether the title can be pressed, whether it is
 * announced as a button, and whether the info icon exists. Until the chat is usable all three are
 * off, so the info page cannot be opened from here before then.
 */
function Header({
  chat,
  chatKey,
  top,
}: {
  chat: GroupChatSnapshot;
  /** Where the info page finds this visit's controller. */
  chatKey: string;
  top: number;
}) {
  const group = chat.summary?.group;
  const openInfo = chat.usable
    ? () => void rootNavigator.push('GrupInfoScreen', { chat: chatKey })
    : undefined;
  // With 3 members and mode 'committee_only' this reads "3 anggota · Hanya pengurus"; other modes
  // show the count alone. Without a group there is no second line, and the title falls back to the
  // general name.
  const line = group
    ? `${group.memberCount} anggota${group.mode === 'committee_only' ? ' · Hanya pengurus' : ''}`
    : null;
  // The header pads itself past the status bar: an inset of 24 gives a top padding of 34.
  return (
    <View style={[styles.header, { paddingTop: top + 10 }]} testID="chat.header">
      <QivBackButton testID="chat.back" />
      <Pressable
        onPress={openInfo}
        disabled={!openInfo}
        accessibilityRole={openInfo ? 'button' : undefined}
        style={styles.titleBlock}
        testID="chat.title"
      >
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" {...headingProps(1)}>
          {group?.name ?? 'Grup Perumahan'}
        </Text>
        {line !== null ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="chat.subtitle">
            {line}
          </Text>
        ) : null}
      </Pressable>
      {openInfo ? (
        <ChatIconButton
          icon={ChatIcons.info}
          label="Info grup"
          onTap={openInfo}
          style={styles.infoButton}
          strokeWidth={1.8}
          testID="chat.info"
        />
      ) : null}
    </View>
  );
}

/** At most one strip: the lost connection first, else a refused one while the chat is usable. */
export function chatBannerText(chat: GroupChatSnapshot): string | null {
  if (chat.reconnecting) return 'Koneksi terputus — menyambung ulang…';
  if (chat.streamError !== null && chat.usable)
    return `Pesan baru tidak tampil otomatis: ${chat.streamError}`;
  return null;
}

function Banner({ chat }: { chat: GroupChatSnapshot }) {
  const text = chatBannerText(chat);
  if (text === null) return null;
  return (
    <View style={styles.banner} testID="chat.banner">
      <Text style={styles.bannerText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The order of the checks decides what is seen. Loading and errors take the whole body only while
 * there are no messages, so a failure after messages have arrived leaves the list readable. A
 * disabled chat is checked before the usable states, and what none of them covers ends in the
 * general text with a retry.
 */
function Body({
  chat,
  items,
  controller,
  renderMessage,
  listRef,
}: {
  chat: GroupChatSnapshot;
  items: readonly ChatListItem[];
  controller: GroupChatController;
  renderMessage: (row: ChatListRow) => ReactElement | null;
  /**
   * Filled by the message list while it is mounted, which is how the screen's `toNewest` reaches
   * it.
   */
  listRef: RefObject<ChatListHandle | null>;
}) {
  const empty = chat.messages.length === 0;
  if (chat.loading && empty) {
    return (
      <View style={styles.loader} testID="chat.loading">
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  }
  if (chat.error !== null && empty) {
    // `retryOpen` is handed over detached from its controller, here and in the last line of this
    // function, so it must keep working when called without `this`.
    return <Centred lines={[chat.error]} danger onRetry={controller.retryOpen} />;
  }
  if (chat.summary !== null && !chat.summary.enabled) {
    return <Centred lines={['Grup chat belum diaktifkan untuk perumahan ini.']} />;
  }
  if (chat.usable && empty) {
    return (
      <Centred
        lines={[
          'Belum ada pesan. Sapa tetangga Anda di sini.',
          'Pesan sebelum Anda bergabung tidak ditampilkan.',
        ]}
      />
    );
  }
  if (chat.usable) {
    return (
      <ChatMessageListView
        items={items}
        top={<OlderHistoryRow chat={chat} controller={controller} />}
        renderMessage={renderMessage}
        controller={controller}
        chat={chat}
        handleRef={listRef}
      />
    );
  }
  return <Centred lines={['Grup chat tidak dapat dibuka.']} onRetry={controller.retryOpen} />;
}

/**
 * The content grows to at least the height of the view, which centres a short text, and a long one
 * can still scroll. Without `onRetry` there is no button.
 */
function Centred({
  lines,
  danger = false,
  onRetry,
}: {
  lines: string[];
  danger?: boolean;
  onRetry?: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.centred} testID="chat.centred">
      <Text style={[styles.centredText, danger ? styles.danger : null]}>{lines.join('\n')}</Text>
      {onRetry ? (
        <View style={styles.centredAction}>
          <QivButton
            label="Coba lagi"
            variant={QivButtonVariant.primary}
            height={44}
            radius={11}
            fontSize={13}
            onTap={onRetry}
            testID="chat.retry"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The oldest end of the list: a spinner, a failed page to try again, the start, or more to load. */
function OlderHistoryRow({ chat, controller }: { chat: GroupChatSnapshot; controller: GroupChatController }) {
  // Loading comes before the error and the error before the end of history, so a retry shows the
  // spinner, and a failed page is not mistaken for the start of the conversation.
  if (chat.loadingOlder) {
    return (
      <View style={styles.top} testID="chat.older.loading">
        <ProgressSpinner size={20} strokeWidth={2} color={QivColors.navy} />
      </View>
    );
  }
  if (chat.olderError !== null) {
    return (
      <TextRowButton
        label="Gagal memuat pesan lama · Coba lagi"
        onTap={() => {
          // Cleared before loading, so the row has left its failed state when the next attempt
          // begins.
          controller.clearOlderError();
          void controller.loadOlder();
        }}
        testID="chat.older.retry"
      />
    );
  }
  if (!chat.hasMore) {
    return (
      <View style={styles.top}>
        <Text style={styles.topNote} testID="chat.older.start">
          Awal percakapan Anda. Pesan sebelum Anda bergabung tidak ditampilkan.
        </Text>
      </View>
    );
  }
  return (
    <TextRowButton
      label="Muat pesan sebelumnya"
      onTap={() => void controller.loadOlder()}
      testID="chat.older.more"
    />
  );
}

function TextRowButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <View style={styles.top}>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.textButton} testID={testID}>
        <Text style={styles.textButtonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size and not a factor, hence the product in
 * `centredText`: 13.5 * 1.5 = 20.25. It has to change along with the font size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: QivColors.page,
    borderBottomWidth: 1,
    borderBottomColor: QivColors.barBorder,
    paddingLeft: 16,
    paddingRight: 8,
    paddingBottom: 10,
  },
  titleBlock: { flex: 1 },
  title: { ...qivFont(700), fontSize: 16.5, color: QivColors.ink },
  subtitle: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 1 },
  infoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: '#FCF8EE', paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { ...qivFont(600), fontSize: 12.5, color: '#8A6420' },
  body: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  centredText: {
    ...qivFont(400),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.5,
    textAlign: 'center',
    color: QivColors.hint,
  },
  danger: { color: QivColors.danger },
  centredAction: { marginTop: 12, width: 160 },
  top: { alignItems: 'center', paddingVertical: 10 },
  topNote: {
    ...qivFont(400),
    fontSize: 12.5,
    color: QivColors.hint,
    textAlign: 'center',
    marginHorizontal: 24,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
});
