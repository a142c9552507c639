// The gate card's three views: the round "BUKA" button, the command under way, the open gate.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GerbangInfo } from '../../../models/security';
import { QivColors, qivFont } from '../../../theme';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivIcon } from '../../../widgets/qiv_icon';
import type { GateState } from '../gerbang_logic';
import { QuickIcons } from '../quick_icons';

/**
 * The coordinates are laid out for a 24-unit square, so this path belongs with the viewBox of 24
 * given where it is drawn; changing one alone would clip or shrink the lock.
 */
const LOCK = 'M7 11V8a5 5 0 0 1 10 0v3M5.5 11h13v9h-13zM12 14.5v2.5';
/**
 * Width and height of the circle in all three views, so it keeps its size when the state changes.
 * The style halves it for the corner radius (168 / 2 = 84), which turns the square into a circle.
 */
const CIRCLE = 168;

type Props = { state: GateState; gate: GerbangInfo | null; onOpen: () => void };

/**
 * Chooses the view by state alone for 'opening' and 'open'; the gate is read only once both early
 * returns are passed. It holds no state: a press calls onOpen, and the view changes when the
 * parent passes a new state.
 */
export function GateView({ state, gate, onOpen }: Props) {
  if (state === 'opening') {
    return (
      <View style={styles.view} testID="gerbang.opening">
        <View style={[styles.circle, { backgroundColor: QivColors.infoSoft }]}>
          <ProgressSpinner size={48} strokeWidth={4} color={QivColors.navy} />
        </View>
        <Text style={styles.hint}>Mengirim perintah ke gerbang…</Text>
      </View>
    );
  }
  if (state === 'open') {
    return (
      <View style={styles.view} testID="gerbang.open">
        <View style={[styles.circle, { backgroundColor: QivColors.successSoft }]}>
          <QivIcon
            iconPath={QuickIcons.check}
            size={64}
            color={QivColors.success}
            strokeWidth={2.4}
            viewBox={24}
          />
        </View>
        <Text style={[styles.hint, styles.openLine]}>Gerbang terbuka · menutup otomatis</Text>
      </View>
    );
  }
  // A missing gate and a gate closed to residents both give the same grey, disabled button.
  // IdleHint below it gets the same gate and tells the two cases apart in words.
  const canOpen = gate !== null && gate.residentMayOpen;
  return (
    <View style={styles.view} testID="gerbang.idle">
      <Pressable
        onPress={canOpen ? onOpen : undefined}
        disabled={!canOpen}
        accessibilityRole="button"
        accessibilityLabel="BUKA"
        testID="gerbang.buka"
        style={[styles.circle, { backgroundColor: canOpen ? QivColors.navy : QivColors.chip }]}
      >
        <QivIcon
          iconPath={LOCK}
          size={40}
          color={canOpen ? '#FFFFFF' : QivColors.hint}
          strokeWidth={2}
          viewBox={24}
        />
        <Text style={[styles.buka, { color: canOpen ? '#FFFFFF' : QivColors.hint }]}>BUKA</Text>
      </Pressable>
      <IdleHint gate={gate} />
    </View>
  );
}

/**
 * The null test has to come first, since the next one reads a field of the gate. What remains is a
 * registered gate that residents may not open, and only that case sends them to the guard post.
 */
function IdleHint({ gate }: { gate: GerbangInfo | null }) {
  if (gate === null) return <Text style={styles.hint}>Belum ada gerbang yang terdaftar.</Text>;
  if (gate.residentMayOpen)
    return <Text style={styles.hint}>Tekan BUKA untuk mengirim perintah ke gerbang.</Text>;
  return (
    <View>
      <Text style={styles.hint}>Gerbang ini tidak dapat dibuka warga lewat aplikasi.</Text>
      <Text style={styles.hint}>Hubungi satpam di pos.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: 14, paddingTop: 20, paddingBottom: 6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buka: { ...qivFont(800), fontSize: 20, letterSpacing: 2 },
  hint: { ...qivFont(400), fontSize: 13, lineHeight: 19, color: QivColors.muted, textAlign: 'center' },
  openLine: { ...qivFont(700), color: QivColors.success },
  textButton: {
    ...qivFont(700),
    fontSize: 14,
    color: QivColors.navy,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
});
