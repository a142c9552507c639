import { PlaceholderScreen } from '../shell/placeholder_screen';

/** The shell's third tab. */
export function KomunitasTab() {
  return <PlaceholderScreen title="Komunitas" showBack={false} />;
}
