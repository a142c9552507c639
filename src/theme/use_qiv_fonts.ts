import { useFonts } from 'expo-font';

import { qivFontSources } from './fonts';

/**
 * Loads the bundled Public Sans weights; true once the app may draw text. A failed load
 * also counts as ready, so start-up never hangs on fonts (text then falls back to the
 * system typeface).
 */
export function useQivFonts(): boolean {
  const [loaded, error] = useFonts(qivFontSources);
  return loaded || error != null;
}
