import { PlaceholderScreen } from '../shell/placeholder_screen';

/** The shell's second tab. */
export function TagihanTab() {
  return <PlaceholderScreen title="Tagihan" showBack={false} />;
}
