/*
 * Shows one emergency alert to a responder: it pulses sound and vibration, counts down to the
 * escalation, polls the backend and lets the viewer take the alert over. The timers and async
 * answers work on a model held in a ref, and `update` copies each change into React state, from
 * which the page is drawn. A mount effect starts the countdown, pulse and poll timers; an answer
 * that ends the waiting stops the ringing, and one that closes the alert stops the polling. The
 * route wrapper only turns the plain route data back into an alert before handing it to the view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hitungMundurDarurat, waktuDarurat } from '../../data/wire/darurat_mappers';
import { PushService, type AlarmPush } from '../../data/services/push_service';
import { useAppActions } from '../../hooks/use_app_actions';
import { useRecordFollow } from '../../hooks/use_record_follow';
import { useScreenTask } from '../../hooks/use_screen_task';
import { daruratFase, daruratLive, daruratLokasi, type DaruratAlert } from '../../models/darurat';
import * as alarmPulse from '../../platform/alarm_pulse';
import { openUrl } from '../../platform/url_opener';
import { qivFont } from '../../theme';
import { askReason } from '../../widgets/ask_reason';
import { QivIcon } from '../../widgets/qiv_icon';
import { showSnackBar } from '../../widgets/snack_bar';
import { navigationRef, type RootStackParamList } from '../navigation/navigation';
import { fromPlain } from '../navigation/route_data';
import { DaruratColors, DaruratIcons } from './darurat_look';
import { ALARM_POLL_MS } from './darurat_timing';

/**
 * The first pulse comes at the mount and the rest follow at this interval, so six seconds of
 * ringing make four pulses: at 0, 2, 4 and 6 s.
 */
export const ALARM_PULSE_MS = 2000;
const COUNTDOWN_TICK_MS = 1000;

/**
 * Both paths are drawn on a 24-unit grid, so every QivIcon that uses them has to be given
 * `viewBox={24}`.
 */
const AlarmIcons = {
  mutedSpeaker: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9.5l5 5M20.5 9.5l-5 5',
  running:
    'M13.5 5a1.6 1.6 0 1 0 3.2 0 1.6 1.6 0 0 0-3.2 0M7 11.5l3.2-3.3 3.6.9 2.2 3.1h3M11.8 9.4l-1.7 5.1 3.4 2.3V21M10.1 14.5 7.5 20',
} as const;

export type DaruratAlarmProps = {
  alertId: string;
  /** The alert as the opener holds it (the active-alert list); none from a push. */
  alert?: DaruratAlert | null;
  /**
   * Read once when the page mounts; a later change of this prop does not restart the timer.
   */
  pollIntervalMs?: number;
  /** Every opener rings; a page that does not ring only follows the alert. */
  ring?: boolean;
  /** Removes the alert's notification; the app's push service unless a test gives its own. */
  push?: AlarmPush;
};

/** Everything the page shows; the timers read it between renders. */
type AlarmModel = {
  alert: DaruratAlert | null;
  /**
   * Counts only while the alert waits for the guard post. Each waiting answer sets it anew, the
   * countdown lowers it in between, and it stops at 0.
   */
  secondsLeft: number;
  /**
   * Words of the last failed poll, cleared by the next good answer. They serve as the main text
   * while no alert is known and as a separate line afterwards.
   */
  pollError: string | null;
  /** The backend refused the alert or no longer knows it. */
  gone: boolean;
  /** Silenced, answered, refused or taken over: the ringing never starts again on this page. */
  ringOver: boolean;
  /**
   * True from the confirmed dialog until the backend answers; it changes the button's label and
   * makes it inert.
   */
  takingOver: boolean;
  takeOverError: string | null;
  /**
   * Set by a successful take-over and never cleared, so the page keeps addressing the viewer as
   * the responder even if a later answer lacks `acknowledgedByMe`.
   */
  takenOverByMe: boolean;
};

/** Nobody has answered yet, as far as the page knows; an alert not loaded yet counts as waiting. */
export function alarmWaiting(model: Pick<AlarmModel, 'alert' | 'gone'>): boolean {
  // Counting an unloaded alert as waiting is what lets a page opened from a push ring before its
  // first answer. Once an alert is known, `gone` no longer matters here, and callers that care
  // check it themselves.
  if (model.alert === null) return !model.gone;
  const fase = daruratFase(model.alert);
  return fase === 'menunggu' || fase === 'dieskalasi';
}

/** The status title and its explanation. */
export function alarmStatusTexts(model: AlarmModel): { title: string; text: string } {
  const { alert } = model;
  if (alert === null) {
    return {
      title: model.gone ? 'Sinyal tidak dapat dibuka' : 'Memuat sinyal…',
      text: model.pollError ?? '',
    };
  }
  switch (daruratFase(alert)) {
    case 'menunggu':
      return {
        title: 'Menunggu tanggapan pos jaga',
        text: `Satpam sedang dihubungi. Eskalasi ke seluruh satpam dan pengurus dalam ${hitungMundurDarurat(model.secondsLeft)}.`,
      };
    case 'dieskalasi':
      return {
        title: 'Belum ada yang menanggapi',
        text: 'Lebih dari 60 detik tanpa tanggapan. Hubungi pelapor atau ambil alih agar pelapor tahu bantuan datang.',
      };
    case 'ditanggapi':
      // Either source is enough: the take-over made on this page, or the backend saying that this
      // viewer answered, for instance when the page is opened again later.
      if (model.takenOverByMe || alert.acknowledgedByMe) {
        return {
          title: 'Anda menanggapi kejadian ini',
          text: 'Pelapor sudah diberi tahu. Segera menuju lokasi atau pastikan satpam menuju lokasi.',
        };
      }
      // A committee member named Siti Rahmawati gives "Ditanggapi Siti Rahmawati (pengurus)"; any
      // other role leaves out the suffix, and a missing name gives the general title.
      return {
        title: alert.responderName
          ? `Ditanggapi ${alert.responderName}${alert.acknowledgerRole === 'committee' ? ' (pengurus)' : ''}`
          : 'Sudah ditanggapi',
        text: 'Petugas sedang menuju lokasi.',
      };
    case 'selesai':
      return {
        title: 'Kejadian selesai ditangani',
        text: alert.resolutionNote
          ? `Catatan petugas: ${alert.resolutionNote}`
          : 'Petugas telah menutup kejadian ini.',
      };
    case 'dibatalkan':
      return {
        title: 'Dibatalkan oleh pelapor',
        text: 'Pelapor membatalkan sinyal. Insiden tetap tercatat.',
      };
  }
}

/** "DARURAT", then the type in capitals and the incident number once the alert is known. */
function caption(alert: DaruratAlert | null): string {
  if (alert === null) return 'DARURAT';
  const parts = ['DARURAT', alert.typeLabel.toUpperCase()];
  // With the type "Keamanan" and the number DRT-20260101-001 this gives "DARURAT · KEAMANAN ·
  // DRT-20260101-001"; without a number the caption ends after the type.
  if (alert.incidentNumber) parts.push(alert.incidentNumber);
  return parts.join(' · ');
}

/** The alert's instants, carried as ISO texts in the route. */
const ALERT_INSTANTS = ['triggeredAt', 'escalatedAt'];

/** The registered page: push routing, the push entry and the active-alert list open it. */
export function DaruratAlarmScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DaruratAlarmScreen'>) {
  const { alert, ...rest } = route.params;
  // Rebuilt only when the route's alert changes, not on every render. A push carries no alert, and
  // the view then starts from null and loads it.
  const held = useMemo(() => (alert ? fromPlain<DaruratAlert>(alert, ALERT_INSTANTS) : null), [alert]);
  return <DaruratAlarmView {...rest} alert={held} />;
}

/** The responders' alarm for one alert: rings, counts down, follows the alert and takes it over. */
export function DaruratAlarmView({
  alertId,
  alert = null,
  pollIntervalMs = ALARM_POLL_MS,
  ring = true,
  push = PushService.instance,
}: DaruratAlarmProps) {
  const state = useAppActions();
  const task = useScreenTask();
  const [shown, setShown] = useState<AlarmModel>(() => ({
    alert,
    secondsLeft: alert?.secondsToEscalation ?? 0,
    pollError: null,
    gone: false,
    ringOver: !ring,
    takingOver: false,
    takeOverError: null,
    takenOverByMe: false,
  }));
  // What the timers and answers read between renders; every change goes through `update`.
  const model = useRef(shown);
  // True while a poll is in flight, so the timer, a push and a take-over cannot start a second one
  // beside it.
  const polling = useRef(false);
  // True while the confirmation dialog is open. A ref rather than state, so a second tap sees it
  // even before the page is drawn again.
  const asking = useRef(false);
  const pulseTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The ref is written before the state, so code that runs next in the same callback already sees
  // the change. Calling `setShown` directly would leave the timers on the old model, and the next
  // `update` would overwrite the change.
  const update = useCallback((change: Partial<AlarmModel>) => {
    model.current = { ...model.current, ...change };
    setShown(model.current);
  }, []);

  const ringing = () => !model.current.ringOver && alarmWaiting(model.current);

  // The interval keeps the function from the first render, so it must read the ref and not
  // `shown`, which would stay at its first value for good.
  const pulse = () => {
    if (!ringing()) return;
    try {
      alarmPulse.pulse();
    } catch {
      // A missing sound or vibrator leaves the page as it is.
    }
  };

  // Ends the ringing for good: by the silence button, an answer, a refusal or a take-over. It may
  // be called repeatedly, as every poll of an answered alert does; the `ringOver` check then keeps
  // `alarmPulse.stop` from running again.
  const stopRinging = () => {
    if (pulseTimer.current !== null) clearInterval(pulseTimer.current);
    pulseTimer.current = null;
    if (!model.current.ringOver) {
      update({ ringOver: true });
      alarmPulse.stop();
    }
    // The notification that may have brought the viewer here goes with the ringing.
    void push.silenceEmergency(alertId);
  };

  const stopPolling = () => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  };

  // Reads the alert once and brings the page in line with the answer. It does nothing while
  // another poll runs, after a refusal or once the alert is closed, so any caller may ask for it
  // freely.
  const poll = async () => {
    const known = model.current.alert;
    if (polling.current || model.current.gone || (known !== null && !daruratLive(known))) return;
    polling.current = true;
    // The flag falls in `finally`, on the request itself, so a failed request cannot block all
    // later polls.
    const answer = await task.run(() =>
      state.loadResponderAlert(alertId).finally(() => {
        polling.current = false;
      }),
    );
    if (answer === null) {
      // Only these two codes are final. Any other failure, such as a lost connection, keeps the
      // alert, the ringing and the timer, and the next interval tries again.
      const gone = state.responderErrorCode === 'forbidden' || state.responderErrorCode === 'not_found';
      update({ pollError: state.responderError, gone });
      if (gone) {
        stopPolling();
        stopRinging();
      }
      return;
    }
    // The countdown takes the backend's number only while the alert waits for the guard post,
    // which corrects any drift of the local ticks. With 39 left here and 42 in the answer, it goes
    // on from 42.
    update({
      pollError: null,
      alert: answer,
      secondsLeft:
        daruratFase(answer) === 'menunggu' ? answer.secondsToEscalation : model.current.secondsLeft,
    });
    // An escalated alert still counts as waiting and keeps ringing; an answered or closed one ends
    // it.
    if (!alarmWaiting(model.current)) stopRinging();
    // An acknowledged alert is still live, so the polling goes on until the alert is resolved or
    // cancelled.
    if (!daruratLive(answer)) stopPolling();
  };

  // A push about the alert, or a response refused as too late, reads it before the next poll.
  useRecordFollow({ kind: 'alert', id: alertId }, () => void poll());

  useEffect(() => {
    // Ticks on its own between polls, so the text moves each second. Reaching 0 does not escalate
    // the alert here: the phase changes only with an answer from the backend.
    const countdown = setInterval(() => {
      const { alert: current, secondsLeft } = model.current;
      if (!task.shown() || current === null || daruratFase(current) !== 'menunggu' || secondsLeft <= 0)
        return;
      update({ secondsLeft: secondsLeft - 1 });
    }, COUNTDOWN_TICK_MS);
    // Rings before any answer is there. The interval alone would leave the first 2 seconds silent.
    pulse();
    pulseTimer.current = setInterval(pulse, ALARM_PULSE_MS);
    // The first poll goes at once, outside the effect itself.
    const first = setTimeout(() => void poll(), 0);
    pollTimer.current = setInterval(() => void poll(), pollIntervalMs);
    // Each timer has to be cleared here, or it would go on pulsing and polling after the page is
    // closed.
    return () => {
      clearTimeout(first);
      clearInterval(countdown);
      if (pulseTimer.current !== null) clearInterval(pulseTimer.current);
      stopPolling();
      // Skipped when `stopRinging` has already stopped the pulse, and on a page that never rang.
      // The notification is removed in either case.
      if (!model.current.ringOver) alarmPulse.stop();
      void push.silenceEmergency(alertId);
    };
    // The page follows one alert for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for a note, sends the acknowledgement and polls. The two guards cover different spans:
  // `asking` the open dialog, `takingOver` the request after it, so a double tap neither opens two
  // dialogs nor sends twice.
  const takeOver = async () => {
    if (model.current.takingOver || asking.current) return;
    asking.current = true;
    const note = await task.run(() =>
      askReason('Ya, tanggapi', 'Tanggapi sebagai pengurus?', {
        body: 'Pelapor diberi tahu bahwa pengurus menindaklanjuti. Satpam tetap yang menutup kejadian ini.',
        label: 'Catatan (opsional)',
        cancel: 'Batal',
        maxLines: 1,
        required: false,
      }).finally(() => {
        asking.current = false;
      }),
    );
    // Null means that the dialog was closed without confirming, and nothing is sent. An empty text
    // is a confirmation without a note and goes on as null below.
    if (note === null) return;
    update({ takingOver: true, takeOverError: null });
    // The alert comes from the ref at the time of sending, since a poll may have replaced it while
    // the dialog was open.
    const answer = await task.run(() =>
      state.acknowledgeAlert(alertId, model.current.alert, note === '' ? null : note),
    );
    if (answer === null) {
      update({ takingOver: false, takeOverError: state.responderError });
    } else {
      // The alert is replaced before the ringing stops, so the page turns to the answered state
      // without waiting for the next poll. A failure leaves alert and ringing untouched and only
      // shows its message.
      update({ takingOver: false, takenOverByMe: true, alert: answer });
      stopRinging();
    }
    // Runs after success and failure alike: a refusal often means that the alert has moved on
    // since the page last read it.
    void poll();
  };

  const callReporter = async (phone: string) => {
    const opened = await task.run(() => openUrl(`tel:${phone}`));
    // The number is repeated in the message, so it can still be dialled by hand on a device
    // without a dialler.
    if (!opened) showSnackBar(`Tidak bisa membuka dialer. Nomor: ${phone}`);
  };

  const m = shown;
  const current = m.alert;
  // The drawn counterpart of `ringing`, taken from the state of this render so that the silence
  // button matches the rest of the page.
  const ringingNow = !m.ringOver && alarmWaiting(m);
  const fase = current === null ? null : daruratFase(current);
  const { title, text } = alarmStatusTexts(m);
  const sent = current === null ? '' : waktuDarurat(current);
  // Silencing does not change the colour: red stands for an unanswered alert, not for the sound.
  // The check of `gone` is needed for an alert that was known before the backend refused it.
  const red = alarmWaiting(m) && !m.gone;
  // Leaves the waiting and the escalated phase. In the waiting phase the button is shown but gets
  // no `onTap`, so the viewer learns that it opens after 60 seconds.
  const showTakeOver = current !== null && daruratLive(current) && fase !== 'ditanggapi';
  const takeOverLabel = m.takingOver
    ? 'Mengirim…'
    : fase === 'dieskalasi'
      ? 'Tanggapi sebagai pengurus'
      : 'Tanggapi sebagai pengurus (setelah 60 detik)';

  return (
    <AlarmFrame red={red}>
      <View style={styles.header}>
        <View style={styles.dot} />
        {/* The incident number is what responders quote: it wraps rather than be cut. */}
        <Text style={styles.caption} testID="darurat_alarm.caption">
          {caption(current)}
        </Text>
        {ringingNow ? (
          <Pressable
            onPress={stopRinging}
            accessibilityRole="button"
            style={styles.silence}
            testID="darurat_alarm.silence"
          >
            <QivIcon
              iconPath={AlarmIcons.mutedSpeaker}
              size={18}
              color="#FFFFFF"
              strokeWidth={1.9}
              viewBox={24}
            />
            <Text style={styles.silenceText}>Senyapkan</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.place} role="heading" aria-level={1} testID="darurat_alarm.place">
          {current === null ? '—' : daruratLokasi(current)}
        </Text>
        {current?.reporterName ? (
          <Text
            style={styles.line}
            testID="darurat_alarm.reporter"
          >{`Pelapor: ${current.reporterName}`}</Text>
        ) : null}
        {sent ? (
          <Text style={styles.line} testID="darurat_alarm.sent">
            {sent}
          </Text>
        ) : null}
        <Text style={styles.title} testID="darurat_alarm.title">
          {title}
        </Text>
        {text ? (
          <Text style={styles.text} testID="darurat_alarm.text">
            {text}
          </Text>
        ) : null}
        {m.pollError !== null && current !== null ? (
          <Text style={styles.text} testID="darurat_alarm.poll_error">
            {`Status belum diperbarui: ${m.pollError}`}
          </Text>
        ) : null}
        {m.takeOverError !== null ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorText} testID="darurat_alarm.take_over_error">
              {m.takeOverError}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        {current?.reporterPhone ? (
          <AlarmAction
            label={`Telepon pelapor · ${current.reporterPhone}`}
            icon={DaruratIcons.phone}
            look="outline"
            onTap={() => void callReporter(current.reporterPhone ?? '')}
            testID="darurat_alarm.call"
          />
        ) : null}
        {showTakeOver ? (
          <AlarmAction
            label={takeOverLabel}
            icon={AlarmIcons.running}
            look="solid"
            onTap={fase === 'dieskalasi' && !m.takingOver ? () => void takeOver() : undefined}
            testID="darurat_alarm.take_over"
          />
        ) : null}
        <AlarmAction label="Tutup" look="outline" onTap={close} testID="darurat_alarm.close" />
      </View>
    </AlarmFrame>
  );
}

/** Closes the alarm's page, or the push entry page that shows it. */
function close() {
  // Does nothing while the navigator is not ready or has no page to return to, where `goBack`
  // would have no target.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function AlarmFrame({ red, children }: { red: boolean; children: ReactNode }) {
  // The insets are added to the page's own padding, so the colour reaches the screen edges while
  // header and buttons stay clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: red ? DaruratColors.alarm : DaruratColors.page,
          paddingTop: insets.top + 14,
          paddingBottom: insets.bottom + 18,
        },
      ]}
      testID="darurat_alarm"
    >
      {children}
    </View>
  );
}

type AlarmActionProps = {
  label: string;
  icon?: string;
  /** `solid`: white with red letters; `outline`: translucent with a white outline. */
  look: 'solid' | 'outline';
  /** None makes the button inert. */
  onTap?: () => void;
  testID: string;
};

function AlarmAction({ label, icon, look, onTap, testID }: AlarmActionProps) {
  const solid = look === 'solid';
  const colour = solid ? DaruratColors.alarm : '#FFFFFF';
  // The missing handler is the single source of the disabled state: it blocks the press, dims the
  // button and is told to screen readers, so the three cannot disagree.
  const inert = onTap === undefined;
  return (
    <Pressable
      onPress={onTap}
      disabled={inert}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      aria-disabled={inert}
      style={[styles.action, solid ? styles.solid : styles.outline, inert && styles.inert]}
      testID={testID}
    >
      {icon ? <QivIcon iconPath={icon} size={20} color={colour} strokeWidth={1.9} viewBox={24} /> : null}
      <Text style={[styles.actionText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  caption: { ...qivFont(800), flex: 1, fontSize: 13, letterSpacing: 1.2, color: '#FFFFFF' },
  silence: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 8 },
  silenceText: { ...qivFont(700), fontSize: 14, color: '#FFFFFF' },
  body: { flexGrow: 1, justifyContent: 'center', gap: 10, paddingVertical: 16 },
  place: { ...qivFont(800), fontSize: 30, lineHeight: 36, color: '#FFFFFF' },
  line: { ...qivFont(600), fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' },
  title: { ...qivFont(800), fontSize: 20, lineHeight: 26, color: '#FFFFFF', marginTop: 14 },
  text: { ...qivFont(400), fontSize: 14, lineHeight: 21, color: 'rgba(255, 255, 255, 0.85)' },
  errorBox: { backgroundColor: 'rgba(0, 0, 0, 0.28)', borderRadius: 12, padding: 12 },
  errorText: { ...qivFont(600), fontSize: 13, lineHeight: 18, color: '#FFFFFF' },
  actions: { gap: 10, paddingTop: 8 },
  // At least a row high, taller when the label needs a second line.
  action: {
    minHeight: 54,
    paddingVertical: 8,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  solid: { backgroundColor: '#FFFFFF' },
  outline: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.55)',
  },
  inert: { opacity: 0.55 },
  actionText: { ...qivFont(700), fontSize: 15, flexShrink: 1, textAlign: 'center' },
});
