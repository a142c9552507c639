// The sheet that reports a message: one reason of four and an optional note for the committee.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKeyboardHeight } from '../../hooks/use_keyboard_height';
import { CHAT_REPORT_REASONS, type ChatReportReason } from '../../models/chat';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivRadioRow } from '../../widgets/qiv_radio_row';
import { QivTextField } from '../../widgets/qiv_text_field';
import { limitLength } from '../../widgets/text_limits';
import { ChatSheetFrame } from './chat_sheet_parts';
import { CHAT_REASON_LABELS } from './chat_texts';

/**
 * Applied to each change before the text is stored, so the note in state stays within the limit.
 * Trimming on send can only shorten it further, which is why send has no length check of its own.
 */
export const CHAT_REPORT_NOTE_MAX = 500;

/**
 * A note is either absent or has visible text: send leaves the key out instead of passing an empty
 * string, so a caller can test for its presence alone.
 */
export type ChatReportAnswer = { readonly reason: ChatReportReason; readonly note?: string };

/**
 * Holds the choice and the note until the button is pressed, then hands both over in one call. It
 * does not close itself: askChatReportReason passes the sheet's close function as onSend, so
 * sending and closing are the same step.
 */
export function ChatReportSheet({ onSend }: { onSend: (answer: ChatReportAnswer) => void }) {
  const [reason, setReason] = useState<ChatReportReason | null>(null);
  const [note, setNote] = useState('');
  // Added to the bottom padding of the scrolled content, so the note field and the button can be
  // scrolled clear of an open keyboard. A height of 300 gives a padding of 312.
  const keyboard = useKeyboardHeight();
  const send = () => {
    // The button already has no handler while nothing is picked. This check also narrows the type,
    // so the answer below carries a real reason and not null.
    if (reason === null) return;
    const trimmed = note.trim();
    // A note of three spaces trims to nothing and sends the reason alone, while "  jualan obat  "
    // is sent as "jualan obat".
    onSend(trimmed === '' ? { reason } : { reason, note: trimmed });
  };
  return (
    <ChatSheetFrame testID="chat-report-sheet">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 12 + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} {...headingProps(2)}>
          Laporkan pesan
        </Text>
        <Text style={styles.note}>
          Pengurus akan meninjau laporan Anda. Nama Anda tidak ditampilkan kepada pengirim.
        </Text>
        <View style={styles.reasons} role="radiogroup">
          {CHAT_REPORT_REASONS.map((r) => (
            <QivRadioRow
              key={r}
              label={CHAT_REASON_LABELS[r]}
              selected={reason === r}
              onTap={() => setReason(r)}
              testID={`report-reason:${r}`}
            />
          ))}
        </View>
        <QivTextField
          label="Catatan (opsional)"
          value={note}
          // Cut here rather than through the field's limit, which would show a counter.
          onChangeText={(text) => setNote(limitLength(text, CHAT_REPORT_NOTE_MAX))}
          maxLines={3}
          testID="report-note"
        />
        <QivButton
          label="Kirim laporan"
          variant={reason === null ? QivButtonVariant.secondary : QivButtonVariant.primary}
          onTap={reason === null ? undefined : send}
          testID="report-send"
        />
      </ScrollView>
    </ChatSheetFrame>
  );
}

/**
 * Resolves with the answer once it is sent, or with undefined when the sheet is dismissed, so the
 * caller must handle both before reporting anything.
 */
export function askChatReportReason(): Promise<ChatReportAnswer | undefined> {
  return showBottomSheet<ChatReportAnswer>('Laporkan pesan', (close) => <ChatReportSheet onSend={close} />);
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence 12.5 * 1.5 = 18.75. The
 * note's margin of -8 cuts the content's gap of 14 to 6, which keeps it close to the title.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  title: { ...qivFont(700), fontSize: 16, color: QivColors.ink },
  note: { ...qivFont(400), marginTop: -8, fontSize: 12.5, lineHeight: 12.5 * 1.5, color: QivColors.muted },
  reasons: { gap: 8 },
});
