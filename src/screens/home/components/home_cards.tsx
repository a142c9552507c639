/*
 * Two tappable home cards, one leading to the committee menu and one showing an announcement. Both
 * take their content and tap handler from the caller, keep no state, and put the handler on the
 * card itself, so the whole surface responds and not just the text or the chevron.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Pengumuman } from '../../../models/community';
import { QivColors, qivFont } from '../../../theme';
import { IconTile } from '../../../widgets/icon_tile';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { StatusBadge } from '../../../widgets/status_badge';
import { HOME_ICON_BOX, HomeTabIcons } from '../home_icons';

/** The way into the committee hub, with what waits for the committee. */
export function CommitteeCard({ line, onTap }: { line: string; onTap: () => void }) {
  // The text column sits between two icons of fixed size and takes the remaining width, so the
  // chevron stays at the right edge however short the line is.
  return (
    <QivCard onTap={onTap} testID="home.committee">
      <View style={styles.row}>
        <IconTile
          color={QivColors.amberSoft}
          icon={
            <QivIcon
              iconPath={HomeTabIcons.committee}
              size={20}
              color={QivColors.amber}
              strokeWidth={1.8}
              viewBox={HOME_ICON_BOX}
            />
          }
        />
        <View style={styles.texts}>
          <Text style={styles.title}>Menu Pengurus</Text>
          <Text style={styles.line} testID="home.committee.line">
            {line}
          </Text>
        </View>
        <QivIcon
          iconPath={HomeTabIcons.chevron}
          size={18}
          color={QivColors.hint}
          strokeWidth={2}
          viewBox={HOME_ICON_BOX}
        />
      </View>
    </QivCard>
  );
}

/** One announcement: its category and date, then its title. */
export function AnnouncementCard({
  item,
  onTap,
  testID,
}: {
  /**
   * The category label, date and title are drawn exactly as they come, so the date must already be
   * display text.
   */
  item: Pengumuman;
  onTap: () => void;
  /**
   * Passed in, unlike the fixed id of the committee card, so that several announcements on one
   * page can be told apart.
   */
  testID: string;
}) {
  // The category badge comes from calling a function on StatusBadge that returns the element,
  // which is why it stands in braces and not as a tag.
  return (
    <QivCard onTap={onTap} testID={testID}>
      <View style={styles.meta}>
        {StatusBadge.kategori(item.categoryLabel)}
        <Text style={styles.date}>{item.publishedDate}</Text>
      </View>
      <Text style={styles.announcement}>{item.title}</Text>
    </QivCard>
  );
}

/**
 * The horizontal margin of 12 on texts makes the space on both sides of the column, so the row
 * itself needs no gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  line: { ...qivFont(400), fontSize: 13, color: QivColors.muted, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { ...qivFont(400), fontSize: 12, color: QivColors.hint },
  announcement: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink, marginTop: 8 },
});
