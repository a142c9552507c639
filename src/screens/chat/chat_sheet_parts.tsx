// The frame and the rows every sheet of the chat is made of.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors, qivFont } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';
import { CHAT_ICON_BOX } from './chat_icons';

/** White, with the drag handle on top and the system's bottom bar kept clear. */
export function ChatSheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingBottom: 8 + insets.bottom }]} testID={testID}>
      <View style={styles.handle} />
      {children}
    </View>
  );
}

export type ChatSheetRowProps = {
  icon: string;
  title: string;
  subtitle?: string;
  /** Of the title, and of the icon unless it has its own. */
  color?: string;
  iconColor?: string;
  onTap: () => void;
  testID?: string;
};

export function ChatSheetRow({
  icon,
  title,
  subtitle,
  color = QivColors.ink,
  iconColor,
  onTap,
  testID,
}: ChatSheetRowProps) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.row} testID={testID}>
      <QivIcon
        iconPath={icon}
        viewBox={CHAT_ICON_BOX}
        size={22}
        strokeWidth={1.8}
        color={iconColor ?? color}
      />
      <View style={styles.column}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: QivColors.card, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 4,
    backgroundColor: QivColors.divider,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 13 },
  column: { flex: 1 },
  title: { ...qivFont(600), fontSize: 14.5 },
  subtitle: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.hint },
});
