/*
 * Shows the emergency button page, where a full hold swaps the page for the type page. On opening
 * it also loads the user's alert history once and, if an alert is still live, offers a banner that
 * leads to its status page. The hold itself lives in one shared animation value: pressing drives
 * it to 1, releasing drives it to 0, and the ring, the percentage line and the final callback all
 * follow from it. Nothing is sent from here; the page only navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { RiwayatDarurat } from '../../models/darurat';
import { qivFont } from '../../theme';
import { QivBackButton } from '../../widgets/qiv_back_button';
import { QivIcon } from '../../widgets/qiv_icon';
import { rootNavigator } from '../navigation/navigation';
import { DaruratPage, ringShape } from './darurat_controls';
import { DaruratColors, DaruratIcons } from './darurat_look';
import { alertIsLive, DEFAULT_COUNTDOWN_SECONDS } from './darurat_timing';
import { KontakDaruratCard } from './kontak_darurat_card';

/** How long the button must be held before anything is sent. */
export const HOLD_MS = 2000;

/**
 * The 172-wide button centred in this 190 box leaves 9 on each side, the same 9 that is passed to
 * ringShape, so change the three numbers together.
 */
const RING_SIDE = 190;
const RING = ringShape(RING_SIDE, 9);

const NOTE_TEXT =
  'Sinyal langsung masuk ke pos jaga dengan nama, unit, dan lokasi Anda. Jika 60 detik tidak ditanggapi, seluruh satpam dan pengurus dihubungi otomatis.';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The line under the button, following the hold both ways. */
export function holdText(percent: number): string {
  // Progress is rounded to whole percents, so a touch that has filled less than half a percent
  // still shows the idle line.
  return percent >= 1
    ? `Terus tahan… ${percent}%`
    : 'Tekan dan tahan tombol untuk memanggil bantuan ke unit Anda';
}

/** "Sinyal darurat aktif (DRT-…) — lihat status"; without brackets when the row has no number. */
export function bannerText(row: RiwayatDarurat): string {
  const number = row.incidentNumber ? ` (${row.incidentNumber})` : '';
  return `Sinyal darurat aktif${number} — lihat status`;
}

/** The emergency button page: a 2-second hold leads to the type page. */
export function DaruratScreen() {
  const state = useAppActions();
  const task = useScreenTask();
  const { height } = useWindowDimensions();
  const [openAlert, setOpenAlert] = useState<RiwayatDarurat | null>(null);
  // Keeps the history load to one run per mounted page, even if the effect runs again. It is a ref
  // because changing it needs no render.
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      // A failed load is silent: the page works as usual without the banner.
      if (!(await task.run(() => state.loadEmergencyHistory()))) return;
      // The first live row in list order wins, so a list of 'resolved', 'new' gives the second
      // row, and a list with no live row gives null and no banner.
      setOpenAlert(state.emergencyHistory.find((row) => alertIsLive(row.status)) ?? null);
    })();
  }, [state, task]);

  // The row holds no remaining seconds, so the status page starts from the default countdown. With
  // existing true it would say that no new signal was sent, which does not fit a visit from the
  // banner.
  const openStatus = (row: RiwayatDarurat) =>
    void rootNavigator.push('DaruratStatusScreen', {
      alertId: row.id,
      countdownSeconds: DEFAULT_COUNTDOWN_SECONDS,
      existing: false,
    });

  // The button page leaves the stack: back from the type page returns to the shell.
  const onHeld = useCallback(() => rootNavigator.replace('DaruratJenisScreen'), []);

  return (
    <DaruratPage testID="darurat">
      <View style={styles.top}>
        <QivBackButton onDark testID="darurat.back" />
        <Text style={styles.caption}>DARURAT</Text>
        <View style={styles.tileSpace} />
      </View>
      {openAlert !== null ? (
        <Pressable
          onPress={() => openStatus(openAlert)}
          accessibilityRole="button"
          style={styles.banner}
          testID="darurat.banner"
        >
          <QivIcon iconPath={DaruratIcons.warning} size={20} color="#FFFFFF" strokeWidth={2} viewBox={24} />
          <Text style={styles.bannerText}>{bannerText(openAlert)}</Text>
          <QivIcon iconPath={DaruratIcons.chevron} size={18} color="#FFFFFF" strokeWidth={2.2} viewBox={24} />
        </Pressable>
      ) : null}
      <View style={styles.centre}>
        <HoldButton onHeld={onHeld} />
      </View>
      <ScrollView style={{ maxHeight: height * 0.28, flexGrow: 0 }} testID="darurat.kontak">
        <KontakDaruratCard compact />
      </ScrollView>
      <View style={styles.note}>
        <Text style={styles.noteText}>{NOTE_TEXT}</Text>
      </View>
    </DaruratPage>
  );
}

/**
 * The round button and its ring. The ring fills on the animation thread while the finger is
 * down and empties at the same rate when it lifts early; only a full ring calls `onHeld`.
 */
function HoldButton({ onHeld }: { onHeld: () => void }) {
  // Runs from 0 (empty) to 1 (full) and is the only record of the hold; percent below is a rounded
  // copy for the text.
  const progress = useSharedValue(0);
  const [percent, setPercent] = useState(0);

  // Progress changes on every frame, but React is told only when the whole percent changes: going
  // from 0.501 to 0.504 stays at 50 and causes no render.
  useAnimatedReaction(
    () => Math.round(progress.value * 100),
    (now, before) => {
      if (now !== before) scheduleOnRN(setPercent, now);
    },
  );
  // Cancelling on unmount ends the animation with finished false, so a page that has gone cannot
  // still trigger onHeld.
  useEffect(() => () => cancelAnimation(progress), [progress]);

  // Runs on the React Native thread, where navigation has to be called. The ring is emptied first,
  // so it does not stay full if the page remains on screen.
  const full = useCallback(() => {
    progress.set(0);
    onHeld();
  }, [progress, onHeld]);

  // Fills from wherever the ring stands, and the time shrinks with the distance: from 0.5 it takes
  // (1 - 0.5) * 2000 = 1000 ms. The easing must be linear, or a resumed hold would not keep the
  // same rate.
  const press = () => {
    const from = progress.get();
    progress.set(
      withTiming(1, { duration: (1 - from) * HOLD_MS, easing: Easing.linear }, (finished) => {
        'worklet';
        // A release replaces this animation and the callback then gets finished false, so letting
        // go at 99 % leads nowhere.
        if (finished) scheduleOnRN(full);
      }),
    );
  };
  // Uses the same rate backwards: let go at 0.75 and the ring needs 1500 ms to empty. After a full
  // hold the value is already 0, so lifting the finger has nothing left to undo.
  const release = () => {
    progress.set(withTiming(0, { duration: progress.get() * HOLD_MS, easing: Easing.linear }));
  };

  // The offset hides the part not yet filled: at 0.25 three quarters of the ring's length is
  // shifted out of sight. At exactly 0 the arc is made fully transparent.
  const arc = useAnimatedProps(() => ({
    strokeDashoffset: RING.length * (1 - progress.value),
    strokeOpacity: progress.value > 0 ? 1 : 0,
  }));

  return (
    <View style={styles.holdColumn}>
      <View style={styles.ringBox}>
        <Svg width={RING_SIDE} height={RING_SIDE} style={StyleSheet.absoluteFill}>
          <Circle {...RING.track} />
          <AnimatedCircle {...RING.arc} stroke="#FFFFFF" animatedProps={arc} testID="darurat.ring" />
        </Svg>
        <Pressable
          onPressIn={press}
          onPressOut={release}
          accessibilityRole="button"
          accessibilityLabel="Tahan 2 detik untuk mengirim sinyal darurat"
          style={styles.hold}
          testID="darurat.hold"
        >
          <QivIcon
            iconPath={DaruratIcons.exclamation}
            size={44}
            color="#FFFFFF"
            strokeWidth={2.2}
            viewBox={24}
          />
          <Text style={styles.holdLabel}>TAHAN 2 DETIK</Text>
        </Pressable>
      </View>
      <Text style={styles.holdText} testID="darurat.hold_text">
        {holdText(percent)}
      </Text>
    </View>
  );
}

/**
 * The empty tileSpace view opposite the back button gives space-between a third item, which keeps
 * the caption away from the right edge. The centre's minHeight keeps room for the button when the
 * banner and contacts take up space.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { ...qivFont(700), fontSize: 12, letterSpacing: 3, color: DaruratColors.soft },
  tileSpace: { width: 40 },
  banner: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: DaruratColors.alarmPanel,
    borderColor: DaruratColors.alarmBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerText: { ...qivFont(700), fontSize: 14, color: '#FFFFFF', flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 280 },
  holdColumn: { alignItems: 'center', gap: 18 },
  ringBox: { width: RING_SIDE, height: RING_SIDE, alignItems: 'center', justifyContent: 'center' },
  hold: {
    width: 172,
    height: 172,
    borderRadius: 86,
    backgroundColor: DaruratColors.alarm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  holdLabel: { ...qivFont(800), fontSize: 13, letterSpacing: 1.5, color: '#FFFFFF' },
  holdText: {
    ...qivFont(600),
    fontSize: 14,
    lineHeight: 20,
    color: DaruratColors.soft,
    textAlign: 'center',
    maxWidth: 270,
  },
  note: {
    marginTop: 12,
    backgroundColor: DaruratColors.panel,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  noteText: { ...qivFont(400), fontSize: 12, lineHeight: 18, color: DaruratColors.soft },
});
