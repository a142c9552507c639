import { StyleSheet, View } from 'react-native';

import { QivButton, QivButtonVariant } from './qiv_button';

type Props = {
  onCancel: () => void;
  onChoose: () => void;
  /** The buttons' ids are this with ".cancel" and ".choose". */
  testID: string;
  /** Room above the buttons, beyond the sheet's own gap. */
  marginTop: number;
};

/** The foot of a picker sheet: "Batal" and "Pilih" side by side, each half the width. */
export function SheetActions({ onCancel, onChoose, testID, marginTop }: Props) {
  return (
    <View style={[styles.actions, { marginTop }]}>
      <View style={styles.action}>
        <QivButton
          label="Batal"
          variant={QivButtonVariant.secondary}
          height={48}
          onTap={onCancel}
          testID={`${testID}.cancel`}
        />
      </View>
      <View style={styles.action}>
        <QivButton label="Pilih" height={48} onTap={onChoose} testID={`${testID}.choose`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
