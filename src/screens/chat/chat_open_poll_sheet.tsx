// The sheet that picks a running poll of the estate to share into the chat.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { RiwayatVoting } from '../../models/community_history';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivIcon } from '../../widgets/qiv_icon';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';
import { ChatSheetFrame } from './chat_sheet_parts';

/** What the loader answers: an error text, or the running polls. */
export type OpenPollsAnswer = { readonly error?: string; readonly polls?: readonly RiwayatVoting[] };

/**
 * A failure has to be answered as `error`, since the retry button is drawn from that field alone
 * and `load` catches nothing itself. An answer with neither field counts as no running polls.
 */
export type OpenPollsLoader = () => Promise<OpenPollsAnswer>;

/**
 * The body is chosen by the first case that holds: no answer yet, an error, no polls, then the
 * list. An `error` therefore hides any `polls` that came with it, and even an empty error text
 * counts, because the check is against undefined.
 */
export function ChatOpenPollSheet({
  loader,
  onPick,
}: {
  loader: OpenPollsLoader;
  /**
   * Called with the whole poll, not its id, so the caller needs no second lookup. The sheet does
   * not close itself on a pick; that is left to this callback.
   */
  onPick: (poll: RiwayatVoting) => void;
}) {
  const task = useScreenTask();
  // Read through the hook so that the cap below follows a rotation or a resized window. At a
  // height of 800 the content may take 800 * 0.7 = 560.
  const { height } = useWindowDimensions();
  // The last answer stays on the sheet while the next one is asked for.
  const [answer, setAnswer] = useState<OpenPollsAnswer | null>(null);
  // `answer` is not put back to null here, so the loader artwork shows only before the first
  // answer. On a retry the error text and "Coba lagi" stay until the new answer replaces them.
  const load = async () => {
    const next = await task.run(() => loader());
    setAnswer(next);
  };
  useLoadOnOpen(() => {
    // Asked once when the sheet opens; "Coba lagi" asks again.
    void load();
  });

  return (
    <ChatSheetFrame testID="chat-open-poll-sheet">
      <View style={[styles.content, { maxHeight: height * 0.7 }]}>
        <Text style={styles.title} {...headingProps(2)}>
          Bagikan voting
        </Text>
        <Text style={styles.note}>Pilih voting yang sedang berjalan untuk dibagikan ke grup.</Text>
        {answer === null ? (
          <View style={styles.loader}>
            <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
          </View>
        ) : answer.error !== undefined ? (
          <View style={styles.failed}>
            <Text style={styles.error}>{answer.error}</Text>
            <Pressable onPress={() => void load()} accessibilityRole="button" style={styles.retry}>
              <Text style={styles.retryText}>Coba lagi</Text>
            </Pressable>
          </View>
        ) : (answer.polls ?? []).length === 0 ? (
          <Text style={styles.empty}>Tidak ada voting yang sedang berjalan.</Text>
        ) : (
          <ScrollView style={styles.list}>
            {(answer.polls ?? []).map((poll) => (
              <Pressable
                key={poll.id}
                onPress={() => onPick(poll)}
                accessibilityRole="button"
                style={styles.row}
                testID={`open-poll:${poll.id}`}
              >
                <QivIcon
                  iconPath={ChatIcons.ballot}
                  viewBox={CHAT_ICON_BOX}
                  size={22}
                  strokeWidth={1.8}
                  color={QivColors.navy}
                />
                <View style={styles.column}>
                  <Text style={styles.pollTitle} numberOfLines={2} ellipsizeMode="tail">
                    {poll.title}
                  </Text>
                  <Text style={styles.pollSub}>
                    {`${poll.targetText} · ${poll.voteCount} dari ${poll.eligibleCount} unit memilih`}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </ChatSheetFrame>
  );
}

/**
 * The sheet's `close` is passed straight in as `onPick`, so tapping a poll both closes the sheet
 * and makes that poll the result. Callers must handle undefined too, which the result type allows
 * for when there is no pick.
 */
export function pickOpenPoll(loader: OpenPollsLoader): Promise<RiwayatVoting | undefined> {
  return showBottomSheet<RiwayatVoting>('Bagikan voting', (close) => (
    <ChatOpenPollSheet loader={loader} onPick={close} />
  ));
}

/**
 * `list` neither grows nor refuses to shrink: a few polls take just their own height, while many
 * are squeezed into the capped content and scroll there, with the title and note staying above
 * them. Without `flexShrink` a long list would run past the cap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
  title: { ...qivFont(700), fontSize: 16, color: QivColors.ink },
  note: { ...qivFont(400), marginTop: 4, fontSize: 12.5, lineHeight: 12.5 * 1.5, color: QivColors.muted },
  loader: { alignItems: 'center', paddingVertical: 24 },
  failed: { paddingVertical: 16, alignItems: 'flex-start' },
  error: { ...qivFont(400), fontSize: 13, color: QivColors.danger },
  retry: { marginTop: 6, paddingVertical: 8 },
  retryText: { ...qivFont(700), fontSize: 13.5, color: QivColors.navy },
  empty: { ...qivFont(400), paddingVertical: 20, fontSize: 13, color: QivColors.muted, textAlign: 'center' },
  list: { marginTop: 10, flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  column: { flex: 1 },
  pollTitle: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  pollSub: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
});
