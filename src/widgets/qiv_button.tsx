import { useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { QivColors, qivFont } from '../theme';
import { FittedCaption } from './fitted_caption';

/** The six looks of a button; the order is part of the contract. */
export enum QivButtonVariant {
  primary,
  outline,
  secondary,
  destructive,
  danger,
  inverse,
}

export type ButtonLook = { fill: string; borderWidth: number; borderColor: string; labelColor: string };

const looks: Record<QivButtonVariant, ButtonLook> = {
  [QivButtonVariant.primary]: {
    fill: QivColors.navy,
    borderWidth: 0,
    borderColor: 'transparent',
    labelColor: '#FFFFFF',
  },
  [QivButtonVariant.outline]: {
    fill: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: QivColors.infoBorder,
    labelColor: QivColors.navy,
  },
  [QivButtonVariant.secondary]: {
    fill: QivColors.chip,
    borderWidth: 0,
    borderColor: 'transparent',
    labelColor: QivColors.ink,
  },
  [QivButtonVariant.destructive]: {
    fill: QivColors.dangerSoft,
    borderWidth: 0,
    borderColor: 'transparent',
    labelColor: QivColors.danger,
  },
  [QivButtonVariant.danger]: {
    fill: '#FFFFFF',
    borderWidth: 1,
    borderColor: QivColors.dangerBorder,
    labelColor: QivColors.danger,
  },
  [QivButtonVariant.inverse]: {
    fill: '#FFFFFF',
    borderWidth: 0,
    borderColor: 'transparent',
    labelColor: QivColors.navy,
  },
};

/** Fill, border and caption colour of a look. */
export function buttonLook(variant: QivButtonVariant): ButtonLook {
  return looks[variant];
}

const sidePadding = 12;
const iconGap = 8;

export type QivButtonProps = {
  label: string;
  /** None makes the button inert; it looks the same. */
  onTap?: () => void;
  variant?: QivButtonVariant;
  height?: number;
  radius?: number;
  fontSize?: number;
  /** A leading icon, coloured by the caller; one drawn as a letter is marked aria-hidden. */
  icon?: ReactElement;
  testID?: string;
};

/**
 * The app's one push button: full width, one line of caption, no pressed look. It is named by
 * its caption as shown, with no label of its own that a visible mark would not be part of.
 */
export function QivButton({
  label,
  onTap,
  variant = QivButtonVariant.primary,
  height = 52,
  radius = 14,
  fontSize = 15,
  icon,
  testID,
}: QivButtonProps) {
  const look = buttonLook(variant);
  const [width, setWidth] = useState(0);
  const [iconWidth, setIconWidth] = useState(0);
  const available = width - 2 * (sidePadding + look.borderWidth) - (icon ? iconWidth + iconGap : 0);
  // Only the browser fits the caption by measuring; native text shrinks by itself.
  const measure = (set: (w: number) => void) =>
    Platform.OS === 'web' ? (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width) : undefined;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      testID={testID}
      onLayout={measure(setWidth)}
      style={[
        styles.button,
        {
          height,
          borderRadius: radius,
          backgroundColor: look.fill,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor,
        },
      ]}
    >
      <View style={styles.content}>
        {icon ? (
          <View style={styles.icon} onLayout={measure(setIconWidth)}>
            {icon}
          </View>
        ) : null}
        <FittedCaption
          text={label}
          fontSize={fontSize}
          availableWidth={available}
          style={{ ...qivFont(700), color: look.labelColor }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sidePadding,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: iconGap, flexShrink: 0 },
});
