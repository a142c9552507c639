import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { QivColors } from './colors';
import { qivFont } from './fonts';

export type QivTheme = {
  /** For the navigation container: every route sits on the page colour. */
  navigation: Theme;
  colors: {
    primary: string;
    surface: string;
    scaffold: string;
    divider: string;
    text: string;
  };
  /** The default text of the app: Public Sans in ink. */
  text: TextStyle;
  /** Snack bars float above the page (and the bottom navigation) with rounded corners. */
  snackBar: { container: ViewStyle; text: TextStyle };
};

/** The app-wide theme; built by the root, it has no inputs. */
export function buildQivTheme(): QivTheme {
  return {
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: QivColors.navy,
        background: QivColors.page,
        card: QivColors.page,
        text: QivColors.ink,
        border: QivColors.barBorder,
        notification: QivColors.danger,
      },
      fonts: {
        // The family carries the weight (see qivFont); 'normal' keeps it from being doubled.
        regular: { fontFamily: qivFont(400).fontFamily, fontWeight: 'normal' },
        medium: { fontFamily: qivFont(600).fontFamily, fontWeight: 'normal' },
        bold: { fontFamily: qivFont(700).fontFamily, fontWeight: 'normal' },
        heavy: { fontFamily: qivFont(800).fontFamily, fontWeight: 'normal' },
      },
    },
    colors: {
      primary: QivColors.navy,
      surface: QivColors.page,
      scaffold: QivColors.page,
      divider: QivColors.divider,
      text: QivColors.ink,
    },
    text: { ...qivFont(400), color: QivColors.ink },
    snackBar: {
      container: { backgroundColor: QivColors.ink, borderRadius: 12 },
      text: { ...qivFont(600), fontSize: 13.5, color: '#FFFFFF' },
    },
  };
}
