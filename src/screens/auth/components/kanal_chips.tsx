import { View } from 'react-native';

import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { Kanal } from '../login_screen_logic';

type Props = { kanal: Kanal; onPick: (kanal: Kanal) => void };

/** The two channels a code can go by, side by side. */
export function KanalChips({ kanal, onPick }: Props) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }} role="radiogroup">
      <QivOptionChip
        label="WhatsApp"
        selected={kanal === Kanal.whatsapp}
        onTap={() => onPick(Kanal.whatsapp)}
        testID="login-kanal-whatsapp"
      />
      <QivOptionChip
        label="Email"
        selected={kanal === Kanal.email}
        onTap={() => onPick(Kanal.email)}
        testID="login-kanal-email"
      />
    </View>
  );
}
