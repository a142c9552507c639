/*
 * Follows one emergency alert from the opening of its page until the alert ends. What the opener
 * knows fills a first view, which then changes in three ways: a local tick takes a second off the
 * countdown, a poll merges in the server's answer, and an accepted cancel marks it cancelled.
 * Title, symbol and ring are derived from that one view at render. Refs hold what the timers must
 * know between renders, and the timers stop once the alert is no longer live or is not found.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { daruratAlertFromWire, hitungMundurDarurat } from '../../data/wire/darurat_mappers';
import { useAppActions } from '../../hooks/use_app_actions';
import { useRecordFollow } from '../../hooks/use_record_follow';
import { useScreenTask } from '../../hooks/use_screen_task';
import { openUrl } from '../../platform/url_opener';
import { qivFont } from '../../theme';
import { askReason } from '../../widgets/ask_reason';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivIcon } from '../../widgets/qiv_icon';
import { showSnackBar } from '../../widgets/snack_bar';
import { navigationRef, type RootStackParamList } from '../navigation/navigation';
import { DaruratButton, DaruratPage, ringShape } from './darurat_controls';
import { DaruratColors, DaruratIcons } from './darurat_look';
import { alertIsLive } from './darurat_timing';

/**
 * Each tick takes exactly one second off the view, so any other value would make the shown time
 * run faster or slower than the clock.
 */
export const COUNTDOWN_TICK_MS = 1000;
/**
 * While the alert is new, each answered poll also replaces the local countdown, so drift between
 * device and server lasts only until the next answer.
 */
export const STATUS_POLL_MS = 3000;

const EXISTING_TEXT = 'Sinyal darurat Anda sebelumnya masih aktif — tidak ada sinyal baru yang dikirim.';

/**
 * Only the id is required. The rest stands in until the first poll answers, except `existing`,
 * which keeps its box for the life of the page, and `countdownSeconds`, which stays the full
 * length of the ring.
 */
export type DaruratStatusProps = {
  alertId: string;
  /** The type label known when opening; null when the page shows an earlier alert. */
  type?: string | null;
  /** The send found an earlier alert still open and made no new one. */
  existing?: boolean;
  /**
   * Null and an empty string are treated alike: the page then says the alert is logged, without a
   * number.
   */
  incidentNumber?: string | null;
  /** Seconds to escalation when opening. */
  countdownSeconds?: number;
};

/** What the page shows of the alert; changed by the countdown, the polls and the own cancel. */
type View_ = {
  status: string;
  incidentNumber: string | null;
  type: string | null;
  /**
   * Goes down by ticks only while the status is 'new'; after that the last value is kept and no
   * longer matters to the texts or the symbol.
   */
  secondsLeft: number;
  /**
   * The server's word on escalation. False does not prove the alert is still waiting, because a
   * countdown at 0 counts as escalated too; ask isEscalated instead of reading this field.
   */
  escalated: boolean;
  responderName: string | null;
  responderPhone: string | null;
  resolutionNote: string | null;
};

/** The title and the text under it for what the page holds. */
export function statusTexts(view: View_, timeLeft: string): { title: string; text: string; note?: string } {
  // The three settled answers are matched before the countdown is looked at, so an alert
  // acknowledged with 0 seconds left still reads as received and not as escalated. StatusSymbol
  // switches in the same order, which keeps title and symbol in step.
  switch (view.status) {
    case 'acknowledged':
      return {
        title: 'Sinyal diterima pos jaga',
        text: view.responderName
          ? `Ditanggapi ${view.responderName} · petugas menuju unit Anda`
          : 'Petugas menuju unit Anda',
      };
    case 'resolved': {
      const by = view.responderName
        ? `Diselesaikan oleh ${view.responderName}`
        : 'Petugas telah menyelesaikan kejadian ini';
      return {
        title: 'Kejadian telah ditangani',
        text: by,
        note: view.resolutionNote ? `Catatan petugas: ${view.resolutionNote}` : undefined,
      };
    }
    case 'cancelled':
      return {
        title: 'Sinyal darurat dibatalkan',
        text: 'Pos jaga sudah diberi tahu. Insiden tetap tercatat.',
      };
    // Covers 'new' and any status not named above; only here does the countdown decide the
    // wording.
    default:
      return isEscalated(view)
        ? {
            title: 'Menghubungi seluruh satpam & pengurus…',
            text: 'Belum ada yang menanggapi, jadi sinyal diteruskan ke seluruh satpam dan pengurus. Jangan tutup aplikasi.',
          }
        : {
            title: 'Sinyal terkirim, menunggu tanggapan…',
            text: `Alarm pos jaga sedang berbunyi. Jika tidak ditanggapi dalam ${timeLeft}, seluruh satpam dan pengurus dihubungi otomatis.`,
          };
  }
}

/**
 * The local countdown may reach 0 before a poll brings the escalation, so either one is enough.
 * With 1 second left the page still waits; the next tick gives 0 and switches the text and the
 * symbol. A poll that reports a new alert with 5 seconds left and no escalation switches them
 * back.
 */
const isEscalated = (view: View_) => view.escalated || view.secondsLeft < 1;

/** The registered page: the alert and what the opener knows of it come with the route. */
export function DaruratStatusScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DaruratStatusScreen'>) {
  return <DaruratStatusView {...route.params} />;
}

/** The resident's live view of one of their own alerts. */
export function DaruratStatusView({
  alertId,
  type = null,
  existing = false,
  incidentNumber = null,
  countdownSeconds = 60,
}: DaruratStatusProps) {
  const state = useAppActions();
  const task = useScreenTask();
  // The alert is taken as new until the first poll answers, also when the page shows an earlier
  // one that may already be acknowledged.
  const [view, setView] = useState<View_>({
    status: 'new',
    incidentNumber: incidentNumber || null,
    type,
    secondsLeft: countdownSeconds,
    escalated: false,
    responderName: null,
    responderPhone: null,
    resolutionNote: null,
  });
  const [gone, setGone] = useState(false);
  const [pollError, setPollError] = useState<string | null>(null);
  const [cancelError, setCancelError] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);

  // Read by the timers between renders.
  const live = useRef(true);
  // Twin of the `gone` state: the timers read this one at once, while the state makes the page
  // render again. Both must be set together.
  const goneRef = useRef(false);
  const polling = useRef(false);
  const cancelInFlight = useRef(false);
  const timers = useRef<ReturnType<typeof setInterval>[]>([]);

  // May run more than once: the list is emptied after clearing, so the call on unmount finds
  // nothing left when the alert has already ended.
  const stopTimers = useCallback(() => {
    // clearInterval clears a one-shot timer too.
    timers.current.forEach(clearInterval);
    timers.current = [];
  }, []);

  // Asks the server once and merges the answer into the view. The timers and the record follow
  // both call it, so the guards sit here and not with the callers.
  const poll = useCallback(async () => {
    // One request at a time: a slow answer makes the 3-second ticks pass by instead of piling up.
    // Nothing is asked after the alert has ended or was not found.
    if (polling.current || !live.current || goneRef.current) return;
    polling.current = true;
    const answer = await task.run(() =>
      state.emergencyStatus(alertId).finally(() => {
        // Released by the request itself, on success and on failure alike; a flag left set would
        // block every later poll.
        polling.current = false;
      }),
    );
    // A failed poll leaves the view as it was and only shows the error. Unless the code is
    // 'not_found' the timers go on, so the next tick tries again; 'not_found' ends the polling and
    // takes the cancel button away.
    if (answer === null) {
      const isGone = state.emergencyErrorCode === 'not_found';
      goneRef.current = isGone;
      setGone(isGone);
      setPollError(state.emergencyError);
      if (isGone) stopTimers();
      return;
    }
    // From here the server's answer wins over the local view, with a few fallbacks. With 41
    // seconds shown and 38 in the answer, a new alert jumps to 38; once acknowledged, the seconds
    // in the view are left alone.
    const alert = daruratAlertFromWire(answer);
    // Set before the view, so that the timers see the end of the alert without waiting for a
    // render.
    live.current = alertIsLive(alert.status);
    setPollError(null);
    setView((v) => ({
      status: alert.status,
      incidentNumber: alert.incidentNumber || v.incidentNumber,
      type: alert.typeLabel,
      escalated: alert.escalatedAt !== undefined,
      secondsLeft: alert.status === 'new' ? alert.secondsToEscalation : v.secondsLeft,
      // A responder once named stays shown.
      responderName: alert.responderName ?? v.responderName,
      responderPhone: alert.responderPhone ?? v.responderPhone,
      resolutionNote: alert.resolutionNote ?? null,
    }));
    if (!live.current) stopTimers();
  }, [alertId, state, task, stopTimers]);

  // A push about the alert, or a cancel refused as too late, reads it before the next poll.
  useRecordFollow({ kind: 'alert', id: alertId }, () => void poll());

  // Starts the one-second tick, the repeated poll and the immediate first poll, and records all
  // three so that stopTimers can end them from the poll, the cancel or the unmount.
  useEffect(() => {
    const countdown = setInterval(() => {
      if (!task.shown()) return;
      // Returning the same object when there is nothing to count lets React skip the render. The
      // test on `secondsLeft` keeps the countdown from going below 0.
      setView((v) =>
        v.status === 'new' && v.secondsLeft > 0 ? { ...v, secondsLeft: v.secondsLeft - 1 } : v,
      );
    }, COUNTDOWN_TICK_MS);
    const poller = setInterval(() => void poll(), STATUS_POLL_MS);
    // The first poll goes at once, outside the effect itself.
    const first = setTimeout(() => void poll(), 0);
    timers.current = [countdown, poller, first];
    return stopTimers;
    // The page follows one alert for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for confirmation with an optional reason, sends the cancel, then either closes the alert
  // locally or shows the refusal. The view is not changed before the server has accepted.
  const cancel = async () => {
    const reason = await task.run(() =>
      askReason('Ya, batalkan', 'Batalkan sinyal darurat?', {
        body: 'Satpam yang sedang menuju akan diberi tahu bahwa ini bukan keadaan darurat. Insiden tetap tercatat.',
        label: 'Alasan (opsional)',
        hint: 'Contoh: Tombol tersenggol tanpa sengaja',
        cancel: 'Tidak',
        maxLines: 1,
        required: false,
      }),
    );
    // Null means the question was not confirmed, while an empty string is a confirmation without a
    // reason and goes out as null below. The ref is checked after the question, since another
    // cancel may have been sent while it was open.
    if (reason === null || cancelInFlight.current) return;
    cancelInFlight.current = true;
    setCancelling(true);
    setCancelError(null);
    const error = await task.run(() =>
      state.cancelEmergency(alertId, reason === '' ? null : reason).finally(() => {
        cancelInFlight.current = false;
      }),
    );
    setCancelling(false);
    if (error === null) {
      // An accepted cancel needs no further poll to be shown: the ref stops new polls, the timers
      // end and the status is set here. The responder and the incident number stay in the view.
      live.current = false;
      stopTimers();
      setView((v) => ({ ...v, status: 'cancelled' }));
      return;
    }
    // A refusal that the alert has moved on reads it at once (the follow below); else the next poll does.
    setCancelError(error);
  };

  // When the dialer did not open, the message carries the number, so the resident can still dial
  // it by hand.
  const callResponder = async (phone: string) => {
    const opened = await task.run(() => openUrl(`tel:${phone}`));
    if (!opened) showSnackBar(`Tidak bisa membuka dialer. Nomor: ${phone}`);
  };

  const isLive = alertIsLive(view.status);
  const timeLeft = hitungMundurDarurat(view.secondsLeft);
  const { title, text, note } = statusTexts(view, timeLeft);
  // Share of the ring still filled, held between 0 and 1: 45 of 60 seconds give 0.75, and a server
  // figure of 90 against 60 gives 1 instead of 1.5. A starting countdown of 0 or less is replaced
  // by 60, which avoids a division by zero.
  const ringShare = Math.min(
    1,
    Math.max(0, view.secondsLeft / (countdownSeconds > 0 ? countdownSeconds : 60)),
  );
  const incident = view.incidentNumber ? `Insiden ${view.incidentNumber}` : 'tercatat sebagai log insiden';

  return (
    <DaruratPage testID="darurat_status">
      <ScrollView contentContainerStyle={styles.scroll}>
        {existing ? (
          <View style={styles.redBox} testID="darurat_status.existing">
            <Text style={styles.redBoxText}>{EXISTING_TEXT}</Text>
          </View>
        ) : null}
        <View style={styles.body}>
          <StatusSymbol view={view} share={ringShare} timeLeft={timeLeft} />
          <Text style={styles.title} role="heading" aria-level={1} testID="darurat_status.title">
            {title}
          </Text>
          <Text style={styles.text} testID="darurat_status.text">
            {text}
          </Text>
          {note !== undefined ? (
            <Text style={styles.text} testID="darurat_status.note">
              {note}
            </Text>
          ) : null}
          {view.status === 'acknowledged' && view.responderPhone ? (
            <ResponderPhone phone={view.responderPhone} onCall={callResponder} />
          ) : null}
        </View>
        <View style={styles.lineBox}>
          <Text style={styles.line} testID="darurat_status.line">
            {`Jenis: ${view.type ?? '—'} · ${incident}`}
          </Text>
        </View>
        {pollError !== null && (isLive || gone) ? (
          <Text style={styles.error} testID="darurat_status.poll_error">
            {`Status belum diperbarui: ${pollError}`}
          </Text>
        ) : null}
        {cancelError !== null ? (
          <Text style={styles.error} testID="darurat_status.cancel_error">
            {cancelError}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        {isLive && !gone ? (
          <DaruratButton
            label="Batalkan"
            busy={cancelling}
            onTap={() => void cancel()}
            testID="darurat_status.cancel"
          />
        ) : null}
        <DaruratButton
          label="Kembali ke beranda"
          look="quiet"
          onTap={backHome}
          testID="darurat_status.home"
        />
      </View>
    </DaruratPage>
  );
}

/** Back to the first page of the stack (the shell), closing every page above it. */
function backHome() {
  // Popping is asked for only when the navigator is mounted and has a page to go back to; on the
  // first page the tap does nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

function ResponderPhone({ phone, onCall }: { phone: string; onCall: (phone: string) => Promise<void> }) {
  return (
    <Pressable
      onPress={() => void onCall(phone)}
      accessibilityRole="button"
      accessibilityLabel={`Telepon ${phone}`}
      style={styles.phonePill}
      testID="darurat_status.phone"
    >
      <QivIcon iconPath={DaruratIcons.phone} size={16} color="#FFFFFF" strokeWidth={1.9} viewBox={24} />
      <Text style={styles.phoneText}>{phone}</Text>
    </Pressable>
  );
}

const WAIT_SIDE = 96;
const WAIT_STROKE = 7;
/**
 * Worked out once at load, as the ring's size never changes; only the dash offset differs between
 * renders.
 */
const WAIT_RING = ringShape(WAIT_SIDE, WAIT_STROKE);

function StatusSymbol({ view, share, timeLeft }: { view: View_; share: number; timeLeft: string }) {
  const seal = (icon: string) => (
    <View style={styles.seal}>
      <QivIcon iconPath={icon} size={44} color="#FFFFFF" strokeWidth={2.2} viewBox={24} />
    </View>
  );
  // These three return early, so the code below runs only for an alert nobody has answered yet.
  switch (view.status) {
    case 'acknowledged':
      return seal(DaruratIcons.check);
    case 'resolved':
      return seal(DaruratIcons.seal);
    case 'cancelled':
      return seal(DaruratIcons.cross);
  }
  if (isEscalated(view)) {
    return (
      <View style={styles.symbolBox} testID="darurat_status.escalated">
        <ProgressSpinner size={WAIT_SIDE} strokeWidth={WAIT_STROKE} color={DaruratColors.alarm} />
      </View>
    );
  }
  // The arc is shortened through its dash offset: at a share of 0.75 a quarter of the length is
  // pushed out of sight, and at 1 the ring is full.
  return (
    <View style={styles.symbolBox} testID="darurat_status.waiting">
      <Svg width={WAIT_SIDE} height={WAIT_SIDE} style={StyleSheet.absoluteFill}>
        <Circle {...WAIT_RING.track} />
        <Circle
          {...WAIT_RING.arc}
          stroke={DaruratColors.alarm}
          strokeDashoffset={WAIT_RING.length * (1 - share)}
          strokeOpacity={share > 0 ? 1 : 0}
          testID="darurat_status.ring"
        />
      </Svg>
      <Text style={styles.timeLeft} testID="darurat_status.time_left">
        {timeLeft}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12, gap: 16 },
  redBox: {
    backgroundColor: DaruratColors.alarmPanel,
    borderColor: DaruratColors.alarmBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  redBoxText: { ...qivFont(600), fontSize: 13, lineHeight: 19, color: '#FFFFFF' },
  body: { alignItems: 'center', gap: 12 },
  symbolBox: { width: WAIT_SIDE, height: WAIT_SIDE, alignItems: 'center', justifyContent: 'center' },
  seal: {
    width: WAIT_SIDE,
    height: WAIT_SIDE,
    borderRadius: WAIT_SIDE / 2,
    backgroundColor: DaruratColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeLeft: { ...qivFont(800), fontSize: 20, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  title: { ...qivFont(800), fontSize: 22, lineHeight: 28, color: '#FFFFFF', textAlign: 'center' },
  text: { ...qivFont(400), fontSize: 14, lineHeight: 21, color: DaruratColors.soft, textAlign: 'center' },
  phonePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: DaruratColors.green,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  phoneText: { ...qivFont(700), fontSize: 14, color: '#FFFFFF' },
  lineBox: {
    backgroundColor: DaruratColors.panel,
    borderColor: DaruratColors.panelBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  line: { ...qivFont(600), fontSize: 13, color: DaruratColors.soft },
  error: { ...qivFont(600), fontSize: 13, lineHeight: 18, color: DaruratColors.errorText },
  actions: { gap: 10, paddingTop: 8 },
});
