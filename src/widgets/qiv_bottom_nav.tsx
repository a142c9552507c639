import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors, qivFont } from '../theme';
import { useSpacePress } from './a11y';
import { QivIcon } from './qiv_icon';

export type QivBottomNavProps = {
  /** The current tab, 0 to 3. */
  currentIndex: number;
  /** Called with the tapped tab's index, the current one included. */
  onTap: (index: number) => void;
  onEmergency: () => void;
  /** Counts over the tab icons by tab index; a missing entry counts as 0. */
  badges?: Readonly<Partial<Record<number, number>>>;
};

const tabs: readonly { label: string; icon: string }[] = [
  { label: 'Beranda', icon: 'M4 9.5 11 4l7 5.5V18a1 1 0 0 1-1 1h-4v-4.4H9V19H5a1 1 0 0 1-1-1z' },
  { label: 'Tagihan', icon: 'M5 3h12v16l-2.4-1.5-2.3 1.5-2.3-1.5L7.6 19 5 17.5zM8 7.5h6M8 11h4' },
  {
    label: 'Komunitas',
    icon: 'M5 8a3 3 0 1 0 6 0a3 3 0 1 0-6 0M13.3 9.5a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0-4.4 0M3 18c.5-3 2.5-4.8 5-4.8S12.5 15 13 18M13.8 13.6c2 .1 3.6 1.4 4.2 3.6',
  },
  {
    label: 'Profil',
    icon: 'M7.8 7.5a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0M4.5 18.5c.7-3.4 3.2-5.3 6.5-5.3s5.8 1.9 6.5 5.3',
  },
];

const emergencyIcon = 'M12 4.5v9M11.5 18a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0-1 0';
const idleTab = '#8B94A1';
const iconSize = 23;
const tabPadding = 6;
const emergencyWidth = 74;

/** The text of a tab's count badge, or null when no badge shows: digits to 99, then "99+". */
export function navBadgeText(count: number | undefined): string | null {
  if (count == null || !(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The key that finds a tab's badge in the component tree. */
export const navBadgeKey = (index: number): string => `nav-badge-${index}`;

/** Padding under the labels: the system's gesture or button area, else 16. */
export function navBottomPadding(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset : 16;
}

type TabProps = { index: number; label: string; icon: string; current: boolean; count?: number } & Pick<
  QivBottomNavProps,
  'onTap'
>;

function Tab({ index, label, icon, current, count, onTap }: TabProps) {
  const color = current ? QivColors.navy : idleTab;
  const badge = navBadgeText(count);
  const press = () => onTap(index);
  const space = useSpacePress(press);
  return (
    <Pressable
      onPress={press}
      style={styles.tab}
      role="tab"
      aria-selected={current}
      {...space}
      testID={`nav.tab.${index}`}
    >
      <QivIcon iconPath={icon} size={iconSize} strokeWidth={2} viewBox={22} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {/* After the label, so that the tab reads as its label and then its count; drawn over the icon. */}
      {badge ? (
        <View style={styles.badgeAnchor}>
          <View key={navBadgeKey(index)} testID={navBadgeKey(index)} style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The shell's bottom bar: four tabs around the raised emergency button. Only the red circle
 * itself answers the emergency tap; the rest of its slot, the label included, takes none.
 * The tabs form one tab list, which may hold nothing but tabs: the emergency button stands
 * outside it, laid over the list's empty middle slot.
 */
export function QivBottomNav({ currentIndex, onTap, onEmergency, badges = {} }: QivBottomNavProps) {
  const insets = useSafeAreaInsets();
  const tab = (i: number) => (
    <Tab
      key={i}
      index={i}
      label={tabs[i].label}
      icon={tabs[i].icon}
      current={i === currentIndex}
      count={badges[i]}
      onTap={onTap}
    />
  );
  return (
    <View style={[styles.bar, { paddingBottom: navBottomPadding(insets.bottom) }]} testID="nav.bar">
      <View>
        <View style={styles.row} role="tablist" testID="nav.tabs">
          {tab(0)}
          {tab(1)}
          <View style={styles.emergencyColumn} />
          {tab(2)}
          {tab(3)}
        </View>
        <View style={styles.emergencyLayer}>
          <View style={[styles.emergencyColumn, styles.passThrough]}>
            <View style={[styles.slot, styles.passThrough]}>
              <Pressable
                onPress={onEmergency}
                style={styles.circle}
                role="button"
                aria-label="Darurat"
                testID="nav.emergency"
              >
                <QivIcon iconPath={emergencyIcon} size={26} strokeWidth={2.2} viewBox={24} color="#FFFFFF" />
              </Pressable>
            </View>
            <Text style={styles.emergencyLabel}>Darurat</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: QivColors.card,
    borderTopWidth: 1,
    borderTopColor: QivColors.border,
    paddingLeft: 6,
    paddingTop: 9,
    paddingRight: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: tabPadding },
  label: { ...qivFont(700), fontSize: 12, marginTop: 4 },
  // The icon's box: 23 px square, centred, under the tab's 6 px top padding.
  badgeAnchor: {
    position: 'absolute',
    top: tabPadding,
    left: '50%',
    marginLeft: -iconSize / 2,
    width: iconSize,
    height: iconSize,
    pointerEvents: 'none',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QivColors.danger,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    borderRadius: 999,
  },
  badgeText: { ...qivFont(700), fontSize: 12, lineHeight: 13.2, color: '#FFFFFF' },
  emergencyColumn: { width: emergencyWidth, alignItems: 'center' },
  // The tabs share the width around the slot equally, so the slot is centred.
  emergencyLayer: {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: -emergencyWidth / 2,
    pointerEvents: 'box-none',
  },
  passThrough: { pointerEvents: 'box-none' },
  slot: { width: 54, height: 28 },
  circle: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    backgroundColor: QivColors.emergency,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 14px rgba(192, 69, 44, 0.3)',
  },
  emergencyLabel: { ...qivFont(700), fontSize: 12, color: QivColors.emergency, marginTop: 4 },
});
