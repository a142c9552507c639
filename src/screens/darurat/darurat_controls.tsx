// Controls of the dark emergency pages: the page frame and the full-width buttons.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { qivFont } from '../../theme';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { DaruratColors } from './darurat_look';

/** The whole-screen dark page, clear of the system bars, without an app bar. */
export function DaruratPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 14, paddingBottom: insets.bottom + 18 }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export type DaruratButtonProps = {
  label: string;
  /** None makes the button inert. */
  onTap?: () => void;
  /** `alarm`: red with white letters; `light`: white with red letters; `quiet`: a faint outline. */
  look?: 'alarm' | 'light' | 'quiet';
  height?: number;
  /** A send or cancel runs: a spinner (with the label beside it, if any) and the faded look. */
  busy?: boolean;
  /** Shown beside the spinner while busy; nothing but the spinner when absent. */
  busyLabel?: string;
  testID?: string;
};

const lookOf = {
  alarm: { fill: DaruratColors.alarm, text: '#FFFFFF', border: 'transparent' },
  light: { fill: '#FFFFFF', text: DaruratColors.alarm, border: 'transparent' },
  quiet: { fill: 'transparent', text: '#FFFFFF', border: DaruratColors.panelBorder },
} as const;

export function DaruratButton({
  label,
  onTap,
  look = 'alarm',
  height = 52,
  busy = false,
  busyLabel,
  testID,
}: DaruratButtonProps) {
  const colours = lookOf[look];
  const enabled = onTap !== undefined && !busy;
  return (
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      accessibilityState={{ disabled: !enabled, busy }}
      aria-disabled={!enabled}
      aria-busy={busy}
      style={[
        styles.button,
        { height, backgroundColor: colours.fill, borderColor: colours.border, opacity: busy ? 0.6 : 1 },
      ]}
      testID={testID}
    >
      {busy ? <ProgressSpinner size={16} strokeWidth={2} color={colours.text} /> : null}
      {!busy || busyLabel ? (
        <Text style={[styles.label, { color: colours.text }]} numberOfLines={1}>
          {busy ? busyLabel : label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DaruratColors.page, paddingHorizontal: 20 },
  button: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  label: { ...qivFont(700), fontSize: 16 },
});

/**
 * The circles of a progress ring in a square of `side`: the faint full track and the arc, which
 * starts at the top and runs clockwise over its dash; the stroke stays inside the square.
 */
export function ringShape(side: number, stroke: number) {
  const centre = side / 2;
  const radius = (side - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const circle = { cx: centre, cy: centre, r: radius, fill: 'none', strokeWidth: stroke };
  return {
    length,
    track: { ...circle, stroke: 'rgba(255, 255, 255, 0.14)' },
    arc: {
      ...circle,
      strokeLinecap: 'round' as const,
      strokeDasharray: [length, length],
      transform: `rotate(-90 ${centre} ${centre})`,
    },
  };
}
