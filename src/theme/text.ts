import type { TextStyle } from 'react-native';

import { QivColors } from './colors';
import { qivFont } from './fonts';

export const QivText = {
  /** Money figures: extra bold with tabular digits, so amounts in a column line up. */
  rupiah(fontSize: number, color: string = QivColors.ink): TextStyle {
    return { ...qivFont(800), fontSize, fontVariant: ['tabular-nums'], color };
  },
};
