import { StyleSheet, View } from 'react-native';

import { QivButton, type QivButtonProps } from './qiv_button';

/** A button that takes an equal share of a row of buttons. */
export function RowButton(props: QivButtonProps) {
  return (
    <View style={styles.share}>
      <QivButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  share: { flex: 1 },
});
