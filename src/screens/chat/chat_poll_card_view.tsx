// A poll shared in the chat: its state, title, who may vote and until when, the unit's own
// standing, and the way to the voting screen.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatWaktuLengkap } from '../../data/state/chat_labels';
import type { PollResult } from '../../data/state/chat_controller';
import type { ChatPollCard } from '../../models/chat';
import { QivColors, qivFont } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';
import { ChatBadge } from './chat_badges';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';

/**
 * Serves two cases: a unit refused the poll whose target names no particular group, and a unit
 * that can load the poll but may not vote in it.
 */
const NOT_A_VOTER_TEXT = 'Unit Anda tidak termasuk peserta voting ini.';

/**
 * Plain data with every choice already made, so the view only draws it. In `note`, `voted` picks
 * the green text and `outside` only sets the test id.
 */
export type PollCardLook = {
  readonly badge: { readonly label: string; readonly background: string; readonly foreground: string };
  readonly open: boolean;
  readonly secret: boolean;
  readonly title: string;
  readonly sub: string;
  readonly note: { readonly text: string; readonly voted: boolean; readonly outside: boolean } | null;
  /** The button's label and whether it is the navy one; none for a unit outside the poll. */
  readonly button: { readonly label: string; readonly primary: boolean } | null;
};

/** What the card shows, from the message's card and the poll as loaded (when it is). */
export function pollCardLook(card: ChatPollCard, state: PollResult | undefined): PollCardLook {
  // Null both before the poll is loaded and when the answer carries no detail. Everything below
  // must work from the card alone in that case.
  const detail = state?.detail ?? null;
  const outside = state?.outside ?? false;
  // The card in the message can be older than the poll: one shared as open but loaded as closed
  // shows as ended.
  const status = detail?.status ?? card.status;
  const open = status === 'open';
  const cancelled = status === 'cancelled';
  // Compared with undefined rather than tested for truth, so an empty option id still counts as a
  // recorded vote.
  const voted = detail?.ownVoteOptionId !== undefined;
  const closesAt = state?.voting?.closesAt ?? card.closesAt;
  // Once the poll is loaded its label decides alone, even against a card marked secret. Anything
  // but exactly "Rahasia" counts as open voting.
  const secret = state?.voting ? state.voting.secrecyLabel === 'Rahasia' : card.isSecret;

  // Empty parts are dropped before joining, so no stray separator is left: "Blok A" with a closing
  // time gives "Blok A · Ditutup …", without one just "Blok A".
  const sub = [
    card.targetLabel,
    closesAt ? `${open ? 'Ditutup' : 'Berakhir'} ${chatWaktuLengkap(closesAt)}` : '',
  ].filter((part) => part !== '');

  // The order matters: being outside the poll comes first, then a recorded vote, and only then the
  // missing right to vote. A unit that has voted is thus told so even if `canVote` is false.
  let note: PollCardLook['note'] = null;
  if (outside) {
    const label = card.targetLabel;
    // "Khusus" goes before a named group, as in "Khusus Blok A". Before "Semua unit" it would
    // contradict itself, so that target gets the general sentence.
    const text = label !== '' && label !== 'Semua unit' ? `Khusus ${label}` : NOT_A_VOTER_TEXT;
    note = { text, voted: false, outside: true };
  } else if (voted) {
    note = { text: 'Suara unit Anda tercatat.', voted: true, outside: false };
  } else if (open && detail && !detail.canVote) {
    // Needs `detail`: until the poll is loaded nothing is claimed about the unit's right to vote.
    note = { text: NOT_A_VOTER_TEXT, voted: false, outside: false };
  }

  let button: PollCardLook['button'] = null;
  if (!outside) {
    // "Pilih" waits for the loaded detail, so an open poll not yet loaded offers "Lihat". A closed
    // one offers "Lihat hasil", a cancelled one only "Lihat".
    if (open && detail && detail.canVote && !voted) button = { label: 'Pilih', primary: true };
    else button = { label: open || cancelled ? 'Lihat' : 'Lihat hasil', primary: false };
  }

  // Any status other than open or cancelled ends up as "SELESAI", including one this code does not
  // know.
  const badge = open
    ? { label: 'BERJALAN', background: QivColors.amberSoft, foreground: QivColors.amber }
    : cancelled
      ? { label: 'DIBATALKAN', background: QivColors.dangerSoft, foreground: QivColors.danger }
      : { label: 'SELESAI', background: QivColors.chip, foreground: QivColors.neutral };

  // `||` rather than `??`, so an empty title is replaced as well as a missing one.
  return { badge, open, secret, title: card.title || 'Voting', sub: sub.join(' · '), note, button };
}

export type ChatPollCardViewProps = {
  card: ChatPollCard;
  state?: PollResult;
  onOpen: () => void;
  /** The message is still being sent. */
  sharing: boolean;
};

/**
 * `sharing` is tested before the button, so the poll cannot be opened from the card while its
 * message is being sent. Badge, title, sub line and note are drawn the same either way.
 */
export function ChatPollCardView({ card, state, onOpen, sharing }: ChatPollCardViewProps) {
  const look = pollCardLook(card, state);
  return (
    <View
      style={[styles.card, { borderColor: look.open ? '#EADFC3' : QivColors.border }]}
      testID={`poll-card:${card.id}`}
    >
      <View style={styles.badges}>
        <QivIcon
          iconPath={ChatIcons.ballot}
          viewBox={CHAT_ICON_BOX}
          size={16}
          strokeWidth={1.8}
          color={QivColors.navy}
        />
        <ChatBadge {...look.badge} />
        {look.secret ? (
          <ChatBadge label="RAHASIA" background={QivColors.infoSoft} foreground={QivColors.navy} />
        ) : null}
      </View>
      <Text style={styles.title}>{look.title}</Text>
      {look.sub !== '' ? <Text style={styles.sub}>{look.sub}</Text> : null}
      {look.note ? (
        <Text
          style={[styles.note, { color: look.note.voted ? QivColors.success : QivColors.neutral }]}
          testID={look.note.outside ? 'poll-outside' : undefined}
        >
          {look.note.text}
        </Text>
      ) : null}
      {sharing ? (
        <Text style={styles.sharing}>Membagikan voting…</Text>
      ) : look.button ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: look.button.primary ? QivColors.navy : QivColors.chip }]}
          testID={`poll-card:${card.id}.open`}
        >
          <Text style={[styles.buttonText, { color: look.button.primary ? '#FFFFFF' : QivColors.ink }]}>
            {look.button.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `note` and `buttonText` carry no colour, because the view adds it from the look. The border
 * colour and the button's background are set there too.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: QivColors.card,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...qivFont(700), marginTop: 8, fontSize: 14, lineHeight: 14 * 1.4, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.hint },
  note: { ...qivFont(600), marginTop: 6, fontSize: 12.5 },
  sharing: { ...qivFont(400), marginTop: 10, fontSize: 12.5, color: QivColors.hint },
  button: { marginTop: 10, height: 44, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...qivFont(700), fontSize: 13 },
});
