/*
 * Draws one poll as a card that can be tapped as a whole, so the action row at its foot is only a
 * label with a chevron and has no handler of its own. Whether the user still has a vote to give
 * settles the colours and the action wording together. The status text is worked out separately,
 * from the poll and the time the parent passes in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Voting } from '../../../models/community';
import { QivColors, qivFont } from '../../../theme';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { HOME_ICON_BOX, HomeTabIcons } from '../home_icons';
import { votingDone, votingStatus } from '../home_tab_logic';

export type VotingTeaserProps = { poll: Voting; now: Date; onTap: () => void };

/** The poll of the moment: its state, its title and what the user can do with it. */
export function VotingTeaser({ poll, now, onTap }: VotingTeaserProps) {
  // True for a finished poll, but also for a running one already voted in or with canVote false.
  // An undefined canVote still leaves a vote to give.
  const done = votingDone(poll);
  const accent = done ? QivColors.success : QivColors.navy;
  return (
    <QivCard
      onTap={onTap}
      borderColor={done ? QivColors.successSoft : QivColors.infoBorder}
      color={done ? QivColors.successSoft : QivColors.infoSoft}
      testID="home.voting"
    >
      <Text style={[styles.status, { color: accent }]} testID="home.voting.status">
        {votingStatus(poll, now)}
      </Text>
      <Text style={styles.title}>{poll.title}</Text>
      <View style={styles.action}>
        <Text style={[styles.actionLabel, { color: accent }]} testID="home.voting.action">
          {done ? 'Lihat hasil' : 'Beri suara'}
        </Text>
        <QivIcon
          iconPath={HomeTabIcons.chevron}
          size={16}
          color={accent}
          strokeWidth={2}
          viewBox={HOME_ICON_BOX}
        />
      </View>
    </QivCard>
  );
}

const styles = StyleSheet.create({
  status: { ...qivFont(700), fontSize: 12 },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink, marginTop: 6 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 10 },
  actionLabel: { ...qivFont(700), fontSize: 13, marginRight: 2 },
});
