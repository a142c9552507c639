/*
 * Keeps at most one message in state and draws it above the bottom inset. A message arrives
 * through the onSnackBar subscription and starts a timer of its own duration. It goes when that
 * timer fires, when a newer message takes its place, or when closing overlays do not keep its
 * page.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildQivTheme } from '../theme';
import { onOverlaysClosing } from './overlay_scope';
import { onSnackBar, type SnackBarMessage } from './snack_bar';

export type SnackBarHostProps = {
  /** Extra room under the bar, e.g. the bottom navigation's height on the shell. */
  bottomOffset?: number;
};

const theme = buildQivTheme().snackBar;

/** Draws the snack bars of showSnackBar floating over the app; mount it once near the root. */
export function SnackBarHost({ bottomOffset = 0 }: SnackBarHostProps) {
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<SnackBarMessage | null>(null);

  useEffect(() => onSnackBar(setMessage), []);
  // The page is read at closing time, not when the message arrives, since it may change just after
  // showing. A kept message is returned as the same object, so its timer runs on.
  useEffect(
    () => onOverlaysClosing((keep) => setMessage((shown) => (shown && !keep(shown.page) ? null : shown))),
    [],
  );
  // Keyed on the message object, so the same text shown again also gets its full time.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + bottomOffset + 10 }]}>
      <View style={[styles.bar, theme.container]} accessibilityLiveRegion="polite" testID="snackbar">
        <Text style={theme.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 15, right: 15 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
