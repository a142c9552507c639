import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';

import { QivColors } from '../theme';
import { holdFocus } from './a11y';
import { onSheetRequest, type PendingSheet } from './bottom_sheet';

type HeldSheet = PendingSheet & { refocus: () => void };

/**
 * Shows the sheets of showBottomSheet over the app; mount it once near the root, inside the
 * providers the sheets' content reads. A sheet opened from a sheet stacks on top of it.
 */
export function BottomSheetHost() {
  const [stack, setStack] = useState<HeldSheet[]>([]);
  // Once the closed sheet has left the page, focus goes back to its opener and only then does
  // the opener hear the result: what it focuses next (a text field) then keeps the focus.
  const afterClose = useRef<(() => void)[]>([]);

  useEffect(() => {
    const open = new Set<HeldSheet>();
    const stop = onSheetRequest((p) => {
      const held: HeldSheet = {
        ...p,
        // Opened from the opener's own action, so the opener still has focus.
        refocus: holdFocus(),
        settle: (result) => {
          if (!open.delete(held)) return;
          afterClose.current.push(() => {
            held.refocus();
            p.settle(result);
          });
          setStack((s) => s.filter((x) => x.id !== held.id));
        },
      };
      open.add(held);
      setStack((s) => [...s, held]);
    });
    const pending = afterClose.current;
    return () => {
      stop();
      // Nothing can close these any more, and a closed one may not have been answered yet.
      open.forEach((p) => p.settle(undefined));
      pending.splice(0).forEach((answer) => answer());
    };
  }, []);

  useEffect(() => {
    afterClose.current.splice(0).forEach((answer) => answer());
  }, [stack]);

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
        <Animated.View
          entering={SlideInDown.duration(250)}
          style={styles.sheet}
          accessibilityViewIsModal
          testID="bottom_sheet"
        >
          {sheet.content(sheet.settle)}
        </Animated.View>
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
