// Small pieces the profile tab and its sections share: the round initials, a menu tile, the
// chevron and a switch row.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { IconTile } from '../../../widgets/icon_tile';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListRow } from '../../../widgets/qiv_list_row';
import { StatusBadge } from '../../../widgets/status_badge';
import type { ProfilBadge } from '../profil_tab_logic';
import { PROFIL_ICON_BOX, ProfilIcons } from '../profil_icons';

export type TileTone = 'navy' | 'amber' | 'red';

const tileColours: Record<TileTone, { fill: string; stroke: string }> = {
  navy: { fill: QivColors.infoSoft, stroke: QivColors.navy },
  amber: { fill: QivColors.amberSoft, stroke: QivColors.amber },
  red: { fill: QivColors.dangerSoft, stroke: QivColors.danger },
};

export function MenuTile({ path, tone }: { path: string; tone: TileTone }) {
  const colours = tileColours[tone];
  return (
    <IconTile
      color={colours.fill}
      icon={
        <QivIcon
          iconPath={path}
          size={19}
          strokeWidth={1.9}
          viewBox={PROFIL_ICON_BOX}
          color={colours.stroke}
        />
      }
    />
  );
}

export function Chevron() {
  return (
    <QivIcon
      iconPath={ProfilIcons.chevron}
      size={18}
      strokeWidth={2.2}
      viewBox={PROFIL_ICON_BOX}
      color={QivColors.hint}
    />
  );
}

/** A heading and what stands under it, kept together as one block of the page. */
export function Section({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

/** Initials in a navy circle. */
export function Avatar({ text, size = 38, testID }: { text: string; size?: number; testID?: string }) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.avatarText, { fontSize: size * 0.36 }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export function Badge({ badge, testID }: { badge: ProfilBadge; testID?: string }) {
  return <StatusBadge label={badge.label} {...badge.tone} testID={testID} />;
}

/** A word that acts as a button, at the end of a row. */
export function TextAction({
  label,
  onTap,
  color = QivColors.navy,
  testID,
}: {
  label: string;
  onTap: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" hitSlop={8} testID={testID}>
      <Text style={[styles.action, { color }]}>{label}</Text>
    </Pressable>
  );
}

type SwitchRowProps = {
  label: string;
  sub: string;
  value: boolean;
  /** None makes the switch inert. */
  onChange?: (value: boolean) => void;
  leading?: ReactNode;
  testID: string;
};

/** A row of a list group with a switch at its end. */
export function SwitchRow({ label, sub, value, onChange, leading, testID }: SwitchRowProps) {
  return (
    <QivListRow
      leading={leading}
      label={label}
      sub={sub}
      trailing={
        <Switch
          value={value}
          onValueChange={onChange}
          disabled={onChange === undefined}
          trackColor={{ false: QivColors.border, true: QivColors.navy }}
          thumbColor={QivColors.card}
          aria-label={label}
          testID={testID}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  avatar: { backgroundColor: QivColors.navy, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...qivFont(700), color: '#FFFFFF' },
  action: { ...qivFont(700), fontSize: 13 },
});
