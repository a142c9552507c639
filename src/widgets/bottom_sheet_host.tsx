import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { QivColors } from '../theme';
import { onSheetRequest } from './bottom_sheet';
import { SheetRise } from './sheet_rise';
import { useRequestStack } from './use_request_stack';

/**
 * Shows the sheets of showBottomSheet over the app; mount it once near the root, inside the
 * providers the sheets' content reads. A sheet opened from a sheet stacks on top of it.
 */
export function BottomSheetHost() {
  const stack = useRequestStack(onSheetRequest, undefined);

  return stack.map((sheet) => (
    <Modal
      key={sheet.id}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => sheet.settle(undefined)}
      // The browser build makes the modal layer the dialog; it takes the sheet's label as its name.
      aria-label={sheet.label}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => sheet.settle(undefined)}
          accessible={false}
          testID="bottom_sheet.outside"
        />
        <SheetRise style={styles.sheet} testID="bottom_sheet">
          {sheet.content(sheet.settle)}
        </SheetRise>
      </View>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: QivColors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
