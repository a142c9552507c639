/*
 * Shows one button in two states, ready and connecting, chosen by the busy flag alone.
 */
import { Text } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';

type Props = { busy: boolean; onTap?: () => void };

/** The outlined Google sign-in button: a "G" mark, or a small loader while it connects. */
export function GoogleButton({ busy, onTap }: Props) {
  // The same text labels the button and the loader.
  const label = busy ? 'Menghubungkan Google…' : 'Masuk dengan Google';
  // The letter mark is hidden from assistive technology, because the button's label already names
  // the action.
  const mark = busy ? (
    <PelandriLoader size={18} tone={PelandriTone.color} label={label} />
  ) : (
    <Text style={{ ...qivFont(800), fontSize: 16, color: QivColors.navy }} aria-hidden>
      G
    </Text>
  );
  // busy changes only the look; a caller that wants taps ignored must also leave onTap out, as the
  // login page does while a sign-in runs.
  return (
    <QivButton
      label={label}
      onTap={onTap}
      variant={QivButtonVariant.outline}
      icon={mark}
      testID="login-google"
    />
  );
}
