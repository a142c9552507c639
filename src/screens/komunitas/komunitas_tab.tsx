// The shell's third tab: the resident's door to the group chat, reports, facilities, overnight
// guests, the polls and the announcements, drawn from what the application state holds.

import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../hooks/use_app_selector';
import { useCommunity } from '../../hooks/use_reads';
import type { GroupChatSummary } from '../../models/chat';
import type { Pengumuman, Voting } from '../../models/community';
import { QivColors, qivFont } from '../../theme';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { SectionLabel } from '../../widgets/section_label';
import { StatusBadge } from '../../widgets/status_badge';
import { GrupChatCard } from '../chat/grup_chat_card';
import { rootNavigator, type RouteName } from '../navigation/navigation';
import { toPlain } from '../navigation/route_data';
import { pollBadge, pollCardLine, RUNNING_BORDER } from './voting_logic';

/**
 * Side of the square in which the icon paths below are drawn. It goes to `viewBox`, while `size`
 * sets how large the icon appears, so a path drawn on another grid would come out at the wrong
 * scale.
 */
const ICON_BOX = 24;

/** The service tiles in their order, each with the page it opens. */
const SERVICES: readonly { label: string; route: RouteName; icon: string }[] = [
  { label: 'Lapor', route: 'LaporScreen', icon: 'M12 4.5 21 20H3zM12 10.5v4M12 17v.3' },
  {
    label: 'Fasilitas',
    route: 'BookingScreen',
    icon: 'M3 20.5h18M4.6 20.5V9.3L12 4.1l7.4 5.2v11.2M9.7 20.5v-5.3h4.6v5.3',
  },
  {
    label: 'Tamu Menginap',
    route: 'MenginapScreen',
    icon: 'M3.5 19V9.8M3.5 13.4h12a4 4 0 0 1 4 4V19M7.3 13.4v-2.2a1.5 1.5 0 0 1 1.5-1.5h3a1.5 1.5 0 0 1 1.5 1.5v2.2M3.5 19h17M17.6 3.4a3.3 3.3 0 1 0 3.1 4.8 3.9 3.9 0 0 1-3.1-4.8',
  },
];

/** The chat card needs a group chat the user belongs to. */
export function chatCardSummary(summary: GroupChatSummary | null): GroupChatSummary | null {
  // Reduces four conditions to one null check for the caller: a missing summary, a chat that isn't
  // enabled, no group or no own membership all give null. Otherwise the same object comes back,
  // not a copy.
  return summary !== null && summary.enabled && summary.group && summary.me ? summary : null;
}

/**
 * Tiles follow the order of `SERVICES`. The label is React key and part of the test id at once, so
 * two services can't share one. A new entry there needs nothing here, but narrows every tile, as
 * they divide the row equally.
 */
function ServiceTiles() {
  return (
    <View style={styles.tiles}>
      {SERVICES.map(({ label, route, icon }) => (
        <View key={label} style={styles.tileSlot}>
          <QivCard
            padding={{ left: 8, top: 14, right: 8, bottom: 12 }}
            radius={14}
            onTap={() => void rootNavigator.push(route)}
            testID={`komunitas.tile.${label}`}
          >
            <View style={styles.tile}>
              <QivIcon
                iconPath={icon}
                size={26}
                color={QivColors.navy}
                strokeWidth={1.8}
                viewBox={ICON_BOX}
              />
              {/* Wraps to a second line on a narrow phone or a large font rather than be cut. */}
              <Text style={styles.tileLabel}>{label}</Text>
            </View>
          </QivCard>
        </View>
      ))}
    </View>
  );
}

/**
 * Badge, border and text line all depend on the poll's status, but the rules live in
 * `voting_logic`; a new status is handled there and not here. The whole row is passed on, turned
 * into plain data first, so the voting page has it without looking it up.
 */
function PollCard({ voting, testID }: { voting: Voting; testID: string }) {
  const badge = pollBadge(voting);
  return (
    <QivCard
      borderColor={badge.running ? RUNNING_BORDER : QivColors.border}
      onTap={() => void rootNavigator.push('VotingScreen', { voting: toPlain(voting) })}
      testID={testID}
    >
      <View style={styles.meta}>
        <StatusBadge label={badge.label} {...badge.tone} />
        <Text style={styles.date}>{voting.closingText}</Text>
      </View>
      <Text style={styles.title}>{voting.title}</Text>
      <Text style={styles.line} testID={`${testID}.line`}>
        {pollCardLine(voting)}
      </Text>
    </QivCard>
  );
}

/**
 * Sends only the id, and the detail page finds the announcement by it. `readState` is printed as
 * it is, so "baru terbit" gives "Siti Rahmawati · dibaca baru terbit".
 */
function AnnouncementCard({ item, testID }: { item: Pengumuman; testID: string }) {
  return (
    <QivCard
      onTap={() => void rootNavigator.push('PengumumanDetailScreen', { pengumumanId: item.id })}
      testID={testID}
    >
      <View style={styles.meta}>
        {StatusBadge.kategori(item.categoryLabel)}
        <Text style={styles.date}>{item.publishedDate}</Text>
      </View>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.line}>{`${item.publisherName} · dibaca ${item.readState}`}</Text>
    </QivCard>
  );
}

/**
 * Draws from the state alone and starts no request of its own. Each part is selected separately,
 * and the blocks are redrawn when the state reports a change.
 */
export function KomunitasTab() {
  // The selector returns the stored summary unchanged, and the check is applied to its result, so
  // a chat that gets disabled makes the card vanish at the next render.
  const chat = chatCardSummary(useAppSelector((state) => state.groupChatSummary));
  const polls = useCommunity((community) => community.voting);
  const announcements = useCommunity((community) => community.pengumuman);
  // A missing chat card leaves no placeholder, and an empty list leaves its heading alone. Polls
  // are keyed by id, or by position where the id is nullish, such as "row-0" for the first.
  // Announcements are keyed by position, which suffices because the card keeps no state of its
  // own. Test ids count from 0 within each list.
  return (
    <QivScreen title="Komunitas" showBack={false} testID="komunitas.tab">
      {chat !== null ? (
        <GrupChatCard summary={chat} onTap={() => void rootNavigator.push('/grup-chat')} />
      ) : null}
      <ServiceTiles />
      <View style={styles.section}>
        <SectionLabel text="Voting warga" />
        {polls.map((voting, i) => (
          <PollCard key={voting.id ?? `row-${i}`} voting={voting} testID={`komunitas.poll.${i}`} />
        ))}
      </View>
      <View style={styles.section}>
        <SectionLabel text="Pengumuman resmi" />
        {announcements.map((item, i) => (
          <AnnouncementCard key={i} item={item} testID={`komunitas.announcement.${i}`} />
        ))}
      </View>
    </QivScreen>
  );
}

/**
 * `tileSlot` gives the three tiles a third of the row each, whatever their labels. `flexShrink` on
 * the date lets a long closing text wrap beside its badge. `title` and `line` serve poll and
 * announcement cards alike, so a change here shows in both.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tileSlot: { flex: 1 },
  tile: { alignItems: 'center' },
  tileLabel: { ...qivFont(600), fontSize: 12.5, color: QivColors.body, marginTop: 8, textAlign: 'center' },
  section: { gap: 10 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  date: { ...qivFont(400), flexShrink: 1, fontSize: 12, color: QivColors.hint },
  title: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink, marginTop: 8 },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 6 },
});
