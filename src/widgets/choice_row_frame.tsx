/*
 * Draws one selectable row whose role picks sizes, corner radius, fill and mark from a table. The
 * `selected` prop then decides whether that fill and mark appear, and also feeds the tone of the
 * surrounding box. No selection is kept here: a tap only calls `onTap`, and the row changes when
 * its parent passes a new `selected`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { useSpacePress } from './a11y';
import { QivIcon } from './qiv_icon';
import { selectionTone } from './selection_tone';
import { StockIcons } from './stock_icons';

type Role = 'checkbox' | 'radio';

type Look = {
  labelSize: number;
  subSize: number;
  /** The 22 × 22 indicator: its corner radius, its fill when selected and its mark. */
  indicatorRadius: number;
  /**
   * The radio keeps this transparent because its mark is a navy dot, which a navy fill would hide;
   * the checkbox fills navy under a white mark.
   */
  selectedFill: string;
  mark: ReactNode;
};

/**
 * A radius of 11 is half the 22-wide indicator, so it makes a circle, while 7 only rounds a
 * square's corners. The Record type makes a new role a compile error until it has a look.
 */
const LOOKS: Record<Role, Look> = {
  // A check square.
  checkbox: {
    labelSize: 13.5,
    subSize: 12,
    indicatorRadius: 7,
    selectedFill: QivColors.navy,
    mark: <QivIcon size={14} color="#FFFFFF" {...StockIcons.check} />,
  },
  // A radio circle.
  radio: {
    labelSize: 14,
    subSize: 12.5,
    indicatorRadius: 11,
    selectedFill: 'transparent',
    mark: <View style={{ width: 11, height: 11, borderRadius: 5.5, backgroundColor: QivColors.navy }} />,
  },
};

type Props = {
  role: Role;
  label: string;
  sub?: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
};

/** The shared box of the check and radio rows: indicator, label and optional sub line. */
export function ChoiceRowFrame({ role, label, sub, selected, onTap, testID }: Props) {
  const { labelSize, subSize, indicatorRadius, selectedFill, mark } = LOOKS[role];
  const tone = selectionTone(selected, QivColors.ink);
  // Spread after the role and aria props, so a key it shares with them wins; `testID` and `style`
  // come later and override it.
  const space = useSpacePress(onTap);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      role={role}
      aria-label={sub ? `${label}, ${sub}` : label}
      aria-checked={selected}
      {...space}
      testID={testID}
      style={[styles.box, { backgroundColor: tone.fill, borderColor: tone.border }]}
    >
      <View
        style={[
          styles.indicator,
          {
            borderRadius: indicatorRadius,
            borderColor: selected ? QivColors.navy : '#C9C4B8',
            backgroundColor: selected ? selectedFill : 'transparent',
          },
        ]}
      >
        {selected ? mark : null}
      </View>
      <View style={styles.column}>
        <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>
        {sub ? <Text style={[styles.sub, { fontSize: subSize }]}>{sub}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1.5,
    padding: 14,
  },
  indicator: { width: 22, height: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: 12 },
  label: { ...qivFont(700), color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 2, color: QivColors.muted },
});
