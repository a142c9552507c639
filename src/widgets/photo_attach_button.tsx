/*
 * Draws a full-width button with a camera icon, a label and a dashed outline, and passes a tap to
 * the caller's action or else to a snack bar. The outline is an SVG rectangle that needs a width
 * in pixels, so it appears only once the first layout has reported one. Height, corner radius and
 * stroke are shared by the styles and the SVG, which keeps the outline on the edge of the box.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { QivColors, qivFont } from '../theme';
import { QivIcon } from './qiv_icon';
import { showSnackBar } from './snack_bar';
import { StockIcons } from './stock_icons';

export const simulatedCameraText = 'Kamera dibuka pada perangkat sungguhan — disimulasikan.';

export type PhotoAttachButtonProps = {
  /**
   * Used both as the visible text and as the name a screen reader announces.
   */
  label: string;
  /** Without one, a tap only says that the camera is simulated. */
  onTap?: () => void;
  testID?: string;
};

/**
 * Fixed, so only the width has to be measured.
 */
const height = 50;
const radius = 14;
/**
 * Half of it is the overhang on each side. For a box 300 wide the canvas is 301.5 by 51.5, placed
 * at -0.75, and the rectangle starts at 0.75 inside it, so its line runs exactly along the box's
 * edge.
 */
const stroke = 1.5;

/** The dashed add-photo button of the forms that take pictures. */
export function PhotoAttachButton({ label, onTap, testID }: PhotoAttachButtonProps) {
  // 0 means not measured yet, and no outline is drawn. A later layout with another width redraws
  // it to fit.
  const [width, setWidth] = useState(0);
  return (
    <Pressable
      onPress={onTap ?? (() => showSnackBar(simulatedCameraText, 4000))}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.box}
    >
      <QivIcon size={18} color={QivColors.muted} {...StockIcons.camera} />
      <Text style={styles.label}>{label}</Text>
      {width > 0 ? (
        // The outline is centred on the box's edge, so its canvas overhangs by half a stroke.
        <View pointerEvents="none" style={styles.outline}>
          <Svg width={width + stroke} height={height + stroke}>
            <Rect
              x={stroke / 2}
              y={stroke / 2}
              width={width}
              height={height}
              rx={radius}
              ry={radius}
              fill="none"
              stroke="#C9C4B8"
              strokeWidth={stroke}
              strokeDasharray={[5, 4]}
              strokeLinecap="butt"
            />
          </Svg>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height,
    borderRadius: radius,
    backgroundColor: QivColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...qivFont(700), marginLeft: 9, fontSize: 13.5, color: QivColors.muted },
  outline: { position: 'absolute', left: -stroke / 2, top: -stroke / 2 },
});
