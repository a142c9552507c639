import { PublicSans_400Regular } from '@expo-google-fonts/public-sans/400Regular';
import { PublicSans_600SemiBold } from '@expo-google-fonts/public-sans/600SemiBold';
import { PublicSans_700Bold } from '@expo-google-fonts/public-sans/700Bold';
import { PublicSans_800ExtraBold } from '@expo-google-fonts/public-sans/800ExtraBold';

/** The weights the app draws with; each is its own bundled font file. */
export type QivWeight = 400 | 600 | 700 | 800;

const families: Record<QivWeight, string> = {
  400: 'PublicSans_400Regular',
  600: 'PublicSans_600SemiBold',
  700: 'PublicSans_700Bold',
  800: 'PublicSans_800ExtraBold',
};

/** What the font loader registers: family name → bundled file (no network needed). */
export const qivFontSources = {
  [families[400]]: PublicSans_400Regular,
  [families[600]]: PublicSans_600SemiBold,
  [families[700]]: PublicSans_700Bold,
  [families[800]]: PublicSans_800ExtraBold,
};

/**
 * Public Sans at a weight. The weight lives in the family name alone: adding a fontWeight
 * would make the browser (and some Android versions) embolden an already bold file again.
 */
export function qivFont(weight: QivWeight): { fontFamily: string } {
  return { fontFamily: families[weight] };
}
