/*
 * Draws a short text centred in a filled circle, with every dimension following from `size`: the
 * radius is half of it and, unless one is passed, the font size is 0.36 of it, so 50 gives 25 and
 * 18.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type InitialsAvatarProps = {
  text: string;
  /** The circle's width and height. */
  size: number;
  fontSize?: number;
  weight?: 700 | 800;
};

/** A person's initials in a pale blue circle. */
export function InitialsAvatar({ text, size, fontSize = size * 0.36, weight = 800 }: InitialsAvatarProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={{ ...qivFont(weight), fontSize, color: QivColors.navy }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: QivColors.infoSoft, alignItems: 'center', justifyContent: 'center' },
});
