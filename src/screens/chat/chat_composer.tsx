// The bottom of the chat room: a notice when the user may not write; otherwise the field with
// mentions of members, the message being answered, up to four photos, the attach menu with its
// polls, and the send button that hands the message to the controller's queue at once.

import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppActions } from '../../data/state/app_state';
import type {
  ChatPickedPhoto,
  GroupChatController,
  GroupChatSnapshot,
} from '../../data/state/chat_controller';
import type { ScreenTask } from '../../hooks/use_screen_task';
import { useAppActions } from '../../hooks/use_app_actions';
import type { ChatMember, ChatMention, ChatMessage } from '../../models/chat';
import { votingBerjalan } from '../../models/community_history';
import { pickImages } from '../../platform/image_picker';
import type { ImageSource } from '../../platform/image_picker/types';
import { QivColors, qivFont } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';
import { showSnackBar } from '../../widgets/snack_bar';
import { rootNavigator } from '../navigation/navigation';
import { ChatRoleBadge } from './chat_badges';
import {
  canSendDraft,
  CHAT_PHOTO_BOX,
  COMPOSER_PHOTO_LIMIT,
  COMPOSER_TEXT_LIMIT,
  cursorAfterEdit,
  cursorIn,
  insertMention,
  keptMentions,
  mentionCandidates,
  mentionQueryAt,
  mentionRowLabel,
  replyHeading,
  replyPreview,
  withMention,
  type TextSelection,
} from './chat_composer_logic';
import { ChatIconButton } from './chat_icon_button';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';
import { pickOpenPoll, type OpenPollsAnswer } from './chat_open_poll_sheet';
import { QueuedPhoto } from './chat_photo_grid';
import { showChatAttachMenu } from './chat_sheets';

/**
 * Shown when pickChatPhotos answers null. A cancelled pick answers an empty list instead and shows
 * nothing.
 */
export const PICKER_FAILED_TEXT = 'Kamera atau galeri tidak dapat dibuka.';
/**
 * The 4 is written into the text, so it has to change together with COMPOSER_PHOTO_LIMIT.
 */
const TOO_MANY_PHOTOS_TEXT = 'Maksimal 4 foto per pesan.';

/**
 * The photos the user picks from the camera (one) or the gallery (up to `max`), scaled to the
 * chat's box; empty when the pick is cancelled, null when the picker cannot be used.
 */
export async function pickChatPhotos(source: ImageSource, max: number): Promise<ChatPickedPhoto[] | null> {
  // Without a place left the picker is not opened at all, and the limit passed on below is never
  // zero or negative.
  if (max < 1) return [];
  // The camera is asked for one photo whatever `max` is: camera with 3 places gives a limit of 1,
  // gallery with 3 places a limit of 3.
  const single = source === 'camera' || max === 1;
  let pick;
  try {
    pick = await pickImages({ ...CHAT_PHOTO_BOX, source, limit: single ? 1 : max });
  } catch {
    // A picker that throws gets the same answer as one that reports 'failed', so callers have only
    // null to check for.
    return null;
  }
  if (pick.kind === 'cancelled') return [];
  if (pick.kind === 'failed') return null;
  // The cut to `max` holds even if the picker hands back more than its limit. The field is also
  // renamed here, from `fileName` to the `filename` of ChatPickedPhoto.
  return pick.images.slice(0, max).map((image) => ({ bytes: image.bytes, filename: image.fileName }));
}

/** The running polls for the share sheet, after the poll history is loaded again. */
export async function runningPolls(app: AppActions): Promise<OpenPollsAnswer> {
  // `app.pollHistory` is read only after this load has ended. On an error the caller gets the
  // error alone, not the polls held from before.
  const error = await app.loadRiwayatVoting();
  if (error !== null) return { error };
  return { polls: app.pollHistory.filter(votingBerjalan) };
}

/**
 * `chat` is the state to draw from and `controller` takes the actions. The message being answered
 * belongs to the parent: the composer can only ask for it to be cleared, through `onClearReply`.
 */
export type ChatComposerProps = {
  controller: GroupChatController;
  chat: GroupChatSnapshot;
  replyTo: ChatMessage | null;
  onClearReply: () => void;
  /**
   * Comes from the parent and is attached to the text field, so its `current` is null while the
   * blocked notice stands in place of the field.
   */
  inputRef: RefObject<TextInput | null>;
  /** The glide of the list to its newest message. */
  onToNewest: () => void;
  /** The chat page's async work: its answers drop once the page has left. */
  task: ScreenTask;
};

/**
 * Chooses between the notice and the real composer. The draft lives in the state of Composer, so
 * when a reason to block appears, Composer unmounts and its text, photos and mentions are gone; it
 * starts empty once the reason is lifted.
 */
export function ChatComposer(props: ChatComposerProps) {
  const insets = useSafeAreaInsets();
  const reason = props.chat.sendBlockedReason;
  if (reason !== null) {
    return (
      <View style={[styles.notice, { paddingBottom: 14 + insets.bottom }]} testID="chat.blocked">
        <QivIcon
          iconPath={props.chat.summary?.me?.isMuted ? ChatIcons.muted : ChatIcons.lock}
          viewBox={CHAT_ICON_BOX}
          size={18}
          strokeWidth={1.8}
          color={QivColors.muted}
        />
        <Text style={styles.noticeText}>{reason}</Text>
      </View>
    );
  }
  return <Composer {...props} />;
}

/**
 * Together with the padding this gives the field's height range: one line is 20 + 2 * 9 = 38, five
 * lines are 5 * 20 + 2 * 9 = 118. Past that the field stops growing. The field's style uses the
 * same line height, so both change together.
 */
const LINE_HEIGHT = 20;
const FIELD_PADDING = 9;
const minFieldHeight = LINE_HEIGHT + 2 * FIELD_PADDING;
const maxFieldHeight = 5 * LINE_HEIGHT + 2 * FIELD_PADDING;

function Composer({
  controller,
  chat,
  replyTo,
  onClearReply,
  inputRef,
  onToNewest,
  task,
}: ChatComposerProps) {
  const app = useAppActions();
  const insets = useSafeAreaInsets();
  const [text, setTextState] = useState('');
  // The same text as the state, but current at once. Handlers that run before the next render, or
  // after an await, read this one.
  const textRef = useRef('');
  // The last known selection; null until the first edit or report, which cursorIn reads as the end
  // of the text. Nothing is drawn from it, so it is a ref and causes no render.
  const selection = useRef<TextSelection | null>(null);
  // Set only to move the cursor behind a picked name. While undefined, the field runs its own
  // cursor.
  const [placeCursor, setPlaceCursor] = useState<TextSelection | undefined>(undefined);
  const refocus = useRef(false);
  const [photos, setPhotosState] = useState<readonly ChatPickedPhoto[]>([]);
  // Counterpart of `photos` for the async pick, which has to count the photos held after its await
  // and not those of the render it started in.
  const photosRef = useRef<readonly ChatPickedPhoto[]>([]);
  // Grows with each picked member and is not trimmed while typing; a name deleted from the text is
  // sorted out by keptMentions when sending.
  const [mentions, setMentions] = useState<readonly ChatMention[]>([]);
  // Null hides the picker. An empty string is a real query, a bare "@", and shows the picker with
  // the first members.
  const [mentionQuery, setMentionQuery] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [fieldHeight, setFieldHeight] = useState(minFieldHeight);

  // Ref and state are written together here and in setPhotos. Setting only one of them would let
  // the handlers and the screen work on different drafts.
  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };
  const setPhotos = (next: readonly ChatPickedPhoto[]) => {
    photosRef.current = next;
    setPhotosState(next);
  };

  // Members are asked for as soon as a query is found, so the picker may open before they are
  // there; it then shows its loading note.
  const detectMention = (value: string, cursor: number) => {
    const query = mentionQueryAt(value, cursor);
    setMentionQuery(query);
    if (query !== null) void controller.loadMembers();
  };

  const onChangeText = (value: string) => {
    // The new cursor comes from the difference in length, so `textRef` must still hold the old
    // text here and setText has to follow. Example: "Halo" with the cursor at 4 becomes "Halo @",
    // 4 + 6 - 4 = 6, and the "@" just typed opens the picker.
    const cursor = cursorAfterEdit(textRef.current, value, cursorIn(textRef.current, selection.current));
    selection.current = { start: cursor, end: cursor };
    setText(value);
    detectMention(value, cursor);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
    // Hands the cursor back to the field. Left set, the selection would keep holding it behind the
    // last picked name.
    setPlaceCursor(undefined);
    detectMention(textRef.current, cursorIn(textRef.current, selection.current));
  };

  const pickMention = (member: ChatMember) => {
    const current = textRef.current;
    const placed = insertMention(current, cursorIn(current, selection.current), member.name);
    // No "@" stands before the cursor: the text and the recorded mentions stay as they are.
    if (placed === null) return;
    setText(placed.text);
    selection.current = { start: placed.cursor, end: placed.cursor };
    // A new object each time, so the effect below runs even when the position has the same numbers
    // as before.
    setPlaceCursor({ start: placed.cursor, end: placed.cursor });
    setMentions((held) => withMention(held, member));
    setMentionQuery(null);
    refocus.current = true;
  };

  // The tap on the picker took the focus from the field: give it back once the field holds the
  // name and its cursor sits after it, so typing goes on where it left off.
  useEffect(() => {
    // The effect also runs on mount and when the cursor is handed back to the field; only a pick
    // sets this flag, so only a pick moves the focus.
    if (!refocus.current) return;
    refocus.current = false;
    inputRef.current?.focus();
  }, [placeCursor, inputRef]);

  // Takes the draft, empties the composer, then hands the message over. The refs are emptied at
  // once, so a second tap before the next render finds no text and no photos and stops at
  // canSendDraft.
  const send = () => {
    const typed = textRef.current;
    const picked = [...photosRef.current];
    if (!canSendDraft(typed, picked.length)) return;
    const kept = keptMentions(typed, mentions);
    const answering = replyTo;
    setText('');
    selection.current = { start: 0, end: 0 };
    onClearReply();
    setPhotos([]);
    setMentions([]);
    setMentionQuery(null);
    onToNewest();
    // The controller is called right here and not inside `task.run`, so the hand-over does not
    // depend on the task; only the answer goes through it. With photos the typed text goes along
    // with them and may be empty.
    const sending =
      picked.length > 0
        ? controller.sendPhotos(picked, typed, kept, answering)
        : controller.sendText(typed, kept, answering);
    void task
      .run(() => sending)
      .then((error) => {
        // Null means no error. Otherwise the error is itself the text to show, and the field stays
        // as it is, since the user may already be typing the next message.
        if (error !== null) showSnackBar(error);
      });
  };

  const pickPhotos = async (source: ImageSource) => {
    if (photosRef.current.length >= COMPOSER_PHOTO_LIMIT) {
      showSnackBar(TOO_MANY_PHOTOS_TEXT);
      return;
    }
    // Asks only for what still fits: with one photo held, up to 3.
    const picked = await task.run(() =>
      pickChatPhotos(source, COMPOSER_PHOTO_LIMIT - photosRef.current.length),
    );
    if (picked === null) {
      showSnackBar(PICKER_FAILED_TEXT);
      return;
    }
    // Counted again because the photos held may have changed while the picker was open. If 3 are
    // held by now, only the first picked one is added.
    const room = COMPOSER_PHOTO_LIMIT - photosRef.current.length;
    if (picked.length > 0 && room > 0) setPhotos([...photosRef.current, ...picked.slice(0, room)]);
  };

  const createPoll = async () => {
    await task.run(() => rootNavigator.push('PgVotingBaruScreen', { fromChat: true }));
    // A poll the form shared shows without waiting for the stream.
    void controller.catchUp();
  };

  const sharePoll = async () => {
    // runningPolls is passed as a function, so the polls are loaded when the sheet asks for them
    // and not before it opens.
    const poll = await task.run(() => pickOpenPoll(() => runningPolls(app)));
    if (!poll) return;
    onToNewest();
    const error = await task.run(() => controller.sharePoll(poll.id, poll.title));
    if (error !== null) showSnackBar(error);
  };

  const attach = async () => {
    // The menu is told whether a photo still fits and whether the user may post polls. No choice
    // ends the whole step.
    const choice = await task.run(() =>
      showChatAttachMenu(photosRef.current.length < COMPOSER_PHOTO_LIMIT, controller.canPostPoll),
    );
    if (choice === undefined) return;
    switch (choice) {
      case 'camera':
      case 'gallery':
        return pickPhotos(choice);
      case 'createPoll':
        return createPoll();
      case 'sharePoll':
        return sharePoll();
    }
  };

  // Worked out from the state so that the button's colour and tap follow each render; `send`
  // checks again with the refs.
  const sendable = canSendDraft(text, photos.length);
  return (
    <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]} testID="chat.composer">
      {mentionQuery !== null ? <MentionPicker chat={chat} query={mentionQuery} onPick={pickMention} /> : null}
      {replyTo ? (
        <View style={styles.reply} testID="chat.reply">
          <View style={styles.replyBar} />
          <View style={styles.replyText}>
            <Text style={styles.replyHeading} numberOfLines={1}>
              {replyHeading(replyTo, chat.myPersonId)}
            </Text>
            <Text style={styles.replyPreview} numberOfLines={1}>
              {replyPreview(replyTo)}
            </Text>
          </View>
          <ChatIconButton
            style={styles.iconButton}
            icon={ChatIcons.cross}
            label="Batal membalas"
            color={QivColors.muted}
            onTap={onClearReply}
            testID="chat.reply.close"
          />
        </View>
      ) : null}
      {photos.length > 0 ? (
        <ScrollView horizontal style={styles.photoStrip} contentContainerStyle={styles.photoRow}>
          {photos.map((photo, i) => (
            <View key={i} style={styles.thumb} testID={`chat.photo.${i}`}>
              <View style={styles.thumbClip}>
                <QueuedPhoto bytes={photo.bytes} size={THUMB} testID={`chat.photo.${i}.image`} />
              </View>
              <Pressable
                onPress={() => setPhotos(photosRef.current.filter((_, at) => at !== i))}
                accessibilityRole="button"
                accessibilityLabel="Hapus foto"
                style={styles.thumbRemove}
                testID={`chat.photo.${i}.remove`}
              >
                <QivIcon
                  iconPath={ChatIcons.cross}
                  viewBox={CHAT_ICON_BOX}
                  size={12}
                  strokeWidth={2.6}
                  color="#FFFFFF"
                />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.inputRow}>
        <ChatIconButton
          style={styles.iconButton}
          icon={ChatIcons.attach}
          label="Lampirkan"
          color={QivColors.muted}
          onTap={() => void attach()}
          testID="chat.attach"
        />
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          selection={placeCursor}
          placeholder={photos.length > 0 ? 'Tambahkan keterangan…' : 'Tulis pesan…'}
          placeholderTextColor={QivColors.hint}
          maxLength={COMPOSER_TEXT_LIMIT}
          multiline
          autoCapitalize="sentences"
          onContentSizeChange={(e) =>
            setFieldHeight(
              Math.min(maxFieldHeight, Math.max(minFieldHeight, e.nativeEvent.contentSize.height)),
            )
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={QivColors.navy}
          selectionColor={QivColors.navy}
          accessibilityLabel="Tulis pesan"
          testID="chat-composer"
          style={[
            styles.field,
            { height: fieldHeight, borderColor: focused ? QivColors.navy : 'transparent' },
          ]}
        />
        <ChatIconButton
          style={styles.iconButton}
          icon={ChatIcons.send}
          label="Kirim"
          color={sendable ? QivColors.navy : QivColors.hint}
          onTap={sendable ? send : undefined}
          testID="chat.send"
        />
      </View>
    </View>
  );
}

/**
 * Same size as `thumbClip`. The `thumb` box around it is 66 wide with 6 of padding on top, so the
 * remove button can overhang the photo's corner; the three sizes belong together.
 */
const THUMB = { width: 60, height: 60 };

/**
 * Draws the list for the current query and keeps no state of its own. The picked member goes back
 * through `onPick`.
 */
function MentionPicker({
  chat,
  query,
  onPick,
}: {
  chat: GroupChatSnapshot;
  query: string;
  onPick: (member: ChatMember) => void;
}) {
  const members = chat.members;
  let content;
  // Null means the members have not arrived: the load error is shown if there is one, the loading
  // note otherwise. An empty result below is a different case, where members are there but none
  // match.
  if (members === null) {
    content = <Text style={styles.pickerNote}>{chat.membersError ?? 'Memuat anggota…'}</Text>;
  } else {
    const candidates = mentionCandidates(members, chat.myPersonId, query);
    content =
      candidates.length === 0 ? (
        <Text style={styles.pickerNote}>Tidak ada anggota dengan nama itu.</Text>
      ) : (
        candidates.map((member) => (
          <Pressable
            key={member.personId}
            onPress={() => onPick(member)}
            accessibilityRole="button"
            style={styles.pickerRow}
            testID={`chat.mention.${member.personId}`}
          >
            <Text style={styles.pickerName} numberOfLines={1} ellipsizeMode="tail">
              {mentionRowLabel(member)}
            </Text>
            <ChatRoleBadge role={member.role} />
          </Pressable>
        ))
      );
  }
  // Taps must reach the rows while the keyboard is up; by default the first tap would only close
  // the keyboard.
  return (
    <ScrollView style={styles.picker} keyboardShouldPersistTaps="always" testID="chat.mentions">
      {content}
    </ScrollView>
  );
}

/**
 * The field's padding is FIELD_PADDING less its 1.5 border, so 7.5 + 1.5 makes the 9 that the
 * height limits count with. The border is transparent without focus instead of absent, so the text
 * does not shift when the focus changes.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: QivColors.card,
    borderTopWidth: 1,
    borderTopColor: QivColors.barBorder,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  noticeText: { ...qivFont(400), flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.4, color: QivColors.body },
  composer: {
    backgroundColor: QivColors.card,
    borderTopWidth: 1,
    borderTopColor: QivColors.barBorder,
    paddingTop: 6,
  },
  picker: { maxHeight: 200, borderBottomWidth: 1, borderBottomColor: QivColors.divider },
  pickerNote: {
    ...qivFont(400),
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 13,
    color: QivColors.hint,
  },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pickerName: { ...qivFont(600), flex: 1, fontSize: 14, color: QivColors.ink },
  reply: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 4, paddingVertical: 4 },
  replyBar: { width: 3, height: 32, borderRadius: 2, backgroundColor: QivColors.navy },
  replyText: { flex: 1, marginLeft: 10 },
  replyHeading: { ...qivFont(700), fontSize: 12.5, color: QivColors.navy },
  replyPreview: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  photoStrip: { height: 74, flexGrow: 0 },
  photoRow: { gap: 8, paddingHorizontal: 14, paddingTop: 8, alignItems: 'flex-start' },
  thumb: { width: 66, height: 66, paddingTop: 6 },
  thumbClip: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden' },
  thumbRemove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(20, 26, 33, 0.82)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, gap: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    ...qivFont(400),
    flex: 1,
    fontSize: 14.5,
    lineHeight: LINE_HEIGHT,
    color: QivColors.ink,
    backgroundColor: QivColors.page,
    borderRadius: 20,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: FIELD_PADDING - 1.5,
    marginVertical: 3,
    textAlignVertical: 'top',
  },
});
