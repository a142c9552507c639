// What the chat asks through sheets and a dialog: what to attach, what to do with a message, how
// long to mute, and whether to delete. Each completes with the choice, or nothing when dismissed;
// the caller acts on it.

import { StyleSheet, Text } from 'react-native';

import type { ChatMuteDuration } from '../../models/chat';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { askConfirm } from '../../widgets/ask_confirm';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { ChatIcons } from './chat_icons';
import { ChatSheetFrame, ChatSheetRow } from './chat_sheet_parts';
import { CHAT_MUTE_DURATIONS } from './chat_texts';

export type ChatAttach = 'camera' | 'gallery' | 'createPoll' | 'sharePoll';

/**
 * A new action also needs a place in CHAT_ACTION_ORDER, because the sheet draws from that list,
 * and a case in actionRow.
 */
export type ChatMessageAction = 'reply' | 'copy' | 'delete' | 'report' | 'mute' | 'retry' | 'discard';

/** The order the actions sheet lists them in, whatever order they were offered in. */
export const CHAT_ACTION_ORDER: readonly ChatMessageAction[] = [
  'retry',
  'reply',
  'copy',
  'report',
  'mute',
  'delete',
  'discard',
];

/**
 * What a row shows together with the value it answers with. Without a color, ChatSheetRow falls
 * back to its ink default.
 */
type Row<T> = { value: T; icon: string; title: string; subtitle?: string; color?: string };

export type ChatAttachMenuProps = {
  canAddPhotos: boolean;
  canPostPoll: boolean;
  onChoose: (choice: ChatAttach) => void;
};

/**
 * Builds the rows from the two permissions, which are independent of each other. With both false
 * the sheet opens with only its frame, so a caller that wants to avoid this has to check
 * beforehand.
 */
export function ChatAttachMenu({ canAddPhotos, canPostPoll, onChoose }: ChatAttachMenuProps) {
  const rows: Row<ChatAttach>[] = [];
  // One permission covers both photo rows, taking a new one and picking existing ones, so they
  // appear or disappear together.
  if (canAddPhotos) {
    rows.push({ value: 'camera', icon: ChatIcons.camera, title: 'Ambil foto' });
    rows.push({
      value: 'gallery',
      icon: ChatIcons.photoLibrary,
      title: 'Pilih dari galeri',
      subtitle: 'Maksimal 4 foto per pesan',
    });
  }
  if (canPostPoll) {
    rows.push({
      value: 'createPoll',
      icon: ChatIcons.ballot,
      title: 'Buat voting',
      subtitle: 'Langsung dibagikan ke grup ini',
    });
    rows.push({ value: 'sharePoll', icon: ChatIcons.share, title: 'Bagikan voting yang sedang berjalan' });
  }
  return (
    <ChatSheetFrame testID="chat-attach-sheet">
      {rows.map((row) => (
        <ChatSheetRow
          key={row.value}
          {...row}
          iconColor={QivColors.navy}
          onTap={() => onChoose(row.value)}
          testID={`attach:${row.value}`}
        />
      ))}
    </ChatSheetFrame>
  );
}

/**
 * The chosen value goes straight to close, so a tap both closes the sheet and resolves the
 * promise. A dismissal resolves to undefined. Nothing is opened or posted here; that is left to
 * the caller.
 */
export function showChatAttachMenu(
  canAddPhotos: boolean,
  canPostPoll: boolean,
): Promise<ChatAttach | undefined> {
  return showBottomSheet<ChatAttach>('Lampirkan', (close) => (
    <ChatAttachMenu canAddPhotos={canAddPhotos} canPostPoll={canPostPoll} onChoose={close} />
  ));
}

/**
 * The switch has no default: each case returns, so under strict checking an action added to the
 * type without a case here is a compile error. The two destructive rows carry the danger colour.
 */
function actionRow(action: ChatMessageAction, senderName: string | undefined): Row<ChatMessageAction> {
  switch (action) {
    case 'retry':
      return { value: action, icon: ChatIcons.refresh, title: 'Coba kirim lagi' };
    case 'reply':
      return { value: action, icon: ChatIcons.reply, title: 'Balas' };
    case 'copy':
      return { value: action, icon: ChatIcons.copy, title: 'Salin' };
    case 'report':
      return { value: action, icon: ChatIcons.flag, title: 'Laporkan' };
    // An empty name counts as missing too, so the title never ends in a bare "Bisukan".
    case 'mute':
      return {
        value: action,
        icon: ChatIcons.muted,
        title: senderName ? `Bisukan ${senderName}` : 'Bisukan pengirim',
      };
    case 'delete':
      return { value: action, icon: ChatIcons.bin, title: 'Hapus', color: QivColors.danger };
    case 'discard':
      return { value: action, icon: ChatIcons.cross, title: 'Batalkan pesan ini', color: QivColors.danger };
  }
}

export type ChatMessageActionsSheetProps = {
  actions: ReadonlySet<ChatMessageAction>;
  senderName?: string;
  onChoose: (action: ChatMessageAction) => void;
};

/**
 * Walks the fixed order and keeps what was offered, not the other way round. A set of copy,
 * discard and retry is therefore drawn as retry, copy, discard.
 */
export function ChatMessageActionsSheet({ actions, senderName, onChoose }: ChatMessageActionsSheetProps) {
  return (
    <ChatSheetFrame testID="chat-actions-sheet">
      {CHAT_ACTION_ORDER.filter((a) => actions.has(a)).map((action) => (
        <ChatSheetRow
          key={action}
          {...actionRow(action, senderName)}
          onTap={() => onChoose(action)}
          testID={`action:${action}`}
        />
      ))}
    </ChatSheetFrame>
  );
}

/**
 * Takes a set, so the same action cannot be listed twice. Which actions suit a message is decided
 * by the caller; the sheet draws what it is given without checking roles or message state.
 */
export function showChatMessageActions(
  actions: ReadonlySet<ChatMessageAction>,
  senderName?: string,
): Promise<ChatMessageAction | undefined> {
  return showBottomSheet<ChatMessageAction>('Pilihan pesan', (close) => (
    <ChatMessageActionsSheet actions={actions} senderName={senderName} onChoose={close} />
  ));
}

export type ChatMuteSheetProps = { name: string; onChoose: (duration: ChatMuteDuration) => void };

/**
 * Asks for the duration only, with one row for each entry of CHAT_MUTE_DURATIONS in that list's
 * order. The label is what the moderator reads, and the value is what the promise answers with,
 * for example "24 jam" and 24h.
 */
export function ChatMuteSheet({ name, onChoose }: ChatMuteSheetProps) {
  return (
    <ChatSheetFrame testID="chat-mute-sheet">
      <Text style={styles.title} numberOfLines={2} {...headingProps(2)}>
        {`Bisukan ${name}`}
      </Text>
      <Text style={styles.note}>
        Anggota yang dibisukan tetap bisa membaca, tetapi tidak bisa mengirim pesan.
      </Text>
      {CHAT_MUTE_DURATIONS.map((d) => (
        <ChatSheetRow
          key={d.value}
          icon={ChatIcons.timer}
          title={d.label}
          onTap={() => onChoose(d.value)}
          testID={`mute:${d.value}`}
        />
      ))}
    </ChatSheetFrame>
  );
}

/**
 * Undefined means that the sheet was dismissed, so it must not be taken for the unlimited choice,
 * which has its own value, indefinite.
 */
export function askChatMuteDuration(name: string): Promise<ChatMuteDuration | undefined> {
  return showBottomSheet<ChatMuteDuration>(`Bisukan ${name}`, (close) => (
    <ChatMuteSheet name={name} onChoose={close} />
  ));
}

/** The question before a deletion; a moderator removing someone else's message is told it is logged. */
export function chatDeleteQuestion(moderatorDeletingOther: boolean): string {
  // The two texts also quote different replacement notices: only a moderator's deletion of another
  // member's message says that it was done "oleh pengurus".
  return moderatorDeletingOther
    ? 'Pesan warga ini akan dihapus untuk semua anggota grup dan diganti tulisan "Pesan ini dihapus oleh pengurus". Tindakan ini tercatat.'
    : 'Pesan akan dihapus untuk semua anggota grup dan diganti tulisan "Pesan ini dihapus".';
}

/** True only from "Hapus"; "Batal" and a dismissal answer false. */
export function confirmChatDelete(moderatorDeletingOther: boolean): Promise<boolean> {
  // Asks and nothing more; the deletion itself is up to the caller, as in the reports queue, which
  // goes on only after true.
  return askConfirm({
    title: 'Hapus pesan?',
    message: chatDeleteQuestion(moderatorDeletingOther),
    cancelLabel: 'Batal',
    confirmLabel: 'Hapus',
    destructive: true,
  });
}

/**
 * ChatSheetFrame adds no side padding, so the texts bring their own 20, the same as the rows, and
 * line up with the row icons.
 */
const styles = StyleSheet.create({
  title: { ...qivFont(700), marginTop: 8, paddingHorizontal: 20, fontSize: 15, color: QivColors.ink },
  note: {
    ...qivFont(400),
    marginTop: 4,
    marginBottom: 6,
    paddingHorizontal: 20,
    fontSize: 12.5,
    lineHeight: 12.5 * 1.5,
    color: QivColors.muted,
  },
});
