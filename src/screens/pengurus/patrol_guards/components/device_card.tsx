/*
 * Draws one paired screen as a card row: its label, pairing line and last use on the left, and on
 * the right either a spinner or the disconnect link. It holds no state; the parent decides through
 * leaving which of the two appears, and through onKeluarkan whether a tap on the link does
 * something.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PerangkatPos } from '../../../../models/pos_jaga';
import { QivColors, qivFont } from '../../../../theme';
import { ProgressSpinner } from '../../../../widgets/progress_spinner';
import { QivCard } from '../../../../widgets/qiv_card';
import { pairedLine } from '../pos_jaga_logic';
import { TextLink } from '../../../auth/components/text_link';

type Props = {
  device: PerangkatPos;
  /** This screen is being disconnected. */
  leaving: boolean;
  /** None while any screen is being disconnected. */
  onKeluarkan?: () => void;
  /**
   * The link gets this id with ".keluarkan" added, so "pos_detail.device.0" gives
   * "pos_detail.device.0.keluarkan"; without an id here the link has none either.
   */
  testID?: string;
};

/** One screen paired with the post, with its disconnect action. */
export function DeviceCard({ device, leaving, onKeluarkan, testID }: Props) {
  return (
    <QivCard padding={14} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.label}>{device.deviceLabel}</Text>
          <Text style={styles.sub}>{pairedLine(device)}</Text>
          <Text style={styles.sub}>{`Terakhir aktif ${device.lastUsedText}`}</Text>
        </View>
        {leaving ? (
          <ProgressSpinner size={18} strokeWidth={2} color={QivColors.danger} />
        ) : (
          <TextLink
            label="Keluarkan"
            color={QivColors.danger}
            onTap={onKeluarkan}
            testID={testID ? `${testID}.keluarkan` : undefined}
          />
        )}
      </View>
    </QivCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 3 },
  label: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
});
