// The picture viewer's page: pinch and drag by gesture-handler and reanimated. The browser build
// loads it with the other gesture code when a picture is first opened (see image_viewer_page).
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthImage } from './auth_image';
import { backChevronPath } from './qiv_back_button';
import { QivIcon } from './qiv_icon';
import { clampZoom } from './zoom_limits';

/** Pinch to zoom and, once zoomed in, drag to move about the picture. */
function ZoomArea({ children }: { children: ReactNode }) {
  // Shared values let the gestures move the picture without rendering the component again.
  const scale = useSharedValue(1);
  // The gesture events count from where the fingers began, so the zoom and offsets at that moment
  // are kept as the base for each update.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // At zoom 2, spreading the fingers to 1.5 times their distance gives 3; a spread of 4 times
      // would give 8 and is held at the upper limit.
      scale.value = clampZoom(startScale.value * e.scale);
    })
    .onEnd(() => {
      // Back at zoom 1 the picture slides to the centre. Otherwise it would stay off centre, as
      // dragging is ignored at that zoom.
      if (scale.value > 1) return;
      x.value = withTiming(0);
      y.value = withTiming(0);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // A fitted picture stays put; the offsets change only while it is zoomed in.
      if (scale.value <= 1) return;
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  // The moves stand before the scale so that offsets stay in screen units. With the scale first, a
  // drag of 10 at zoom 3 would move the picture by 30.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Both gestures may be active together; otherwise the first to start would shut the other out.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[styles.zoom, moved]} testID="auth_image_viewer.zoom">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * `onClose` serves the back button and the system's back action alike. The modal is always visible
 * while mounted, so the owner has to take the page away in that call.
 */
export type AuthImageViewerProps = { url: string; onClose: () => void };

/** The full-screen page of one picture: black, a back button, the picture fitted and zoomable. */
export function AuthImageViewer({ url, onClose }: AuthImageViewerProps) {
  // The modal draws beneath the status bar, so the bar adds the top inset to its own padding: an
  // inset of 40 gives 48.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.page}>
        <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            style={styles.back}
            testID="auth_image_viewer.back"
          >
            <QivIcon iconPath={backChevronPath} size={17} strokeWidth={1.9} viewBox={16} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.body}>
          <ZoomArea>
            <AuthImage url={url} fit="contain" retryOnTap testID="auth_image_viewer.image" />
          </ZoomArea>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The zoom area fills the body, which gives the picture inside a box to fill, as it is passed no
 * width or height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', paddingHorizontal: 16, paddingBottom: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.09)',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoom: { width: '100%', height: '100%' },
});
