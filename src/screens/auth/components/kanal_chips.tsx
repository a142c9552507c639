import { View } from 'react-native';

import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { Kanal } from '../login_screen_logic';

type Props = {
  kanal: Kanal;
  onPick: (kanal: Kanal) => void;
  /** The chips' test ids are this followed by "-whatsapp" and "-email". */
  testID?: string;
};

/** The two channels a code can go by, side by side. */
export function KanalChips({ kanal, onPick, testID = 'login-kanal' }: Props) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }} role="radiogroup">
      <QivOptionChip
        label="WhatsApp"
        selected={kanal === Kanal.whatsapp}
        onTap={() => onPick(Kanal.whatsapp)}
        testID={`${testID}-whatsapp`}
      />
      <QivOptionChip
        label="Email"
        selected={kanal === Kanal.email}
        onTap={() => onPick(Kanal.email)}
        testID={`${testID}-email`}
      />
    </View>
  );
}
