/*
 * Lists the estate's running alerts and keeps them fresh by polling while the page is mounted. A
 * timer calls muat, which loads through the app actions; the rows themselves arrive through
 * useResponderAlerts, so the load's result only decides whether an error line is shown. Each alert
 * is turned into a phase that picks its badge and wording. Tapping a card opens the alarm page,
 * and another load is asked for once that push settles. The first load, the timer and the return
 * from the alarm page share one in-flight flag, so loads do not overlap.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { jamSingkat } from '../../data/wire/wire';
import { useAppActions } from '../../hooks/use_app_actions';
import { useResponderAlerts } from '../../hooks/use_reads';
import { useScreenTask } from '../../hooks/use_screen_task';
import { daruratFase, daruratLokasi, type DaruratAlert, type DaruratFase } from '../../models/darurat';
import { openUrl } from '../../platform/url_opener';
import { QivColors, qivFont } from '../../theme';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';
import { EmptyState } from '../../widgets/empty_state';
import { InfoNote } from '../../widgets/info_note';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { showSnackBar } from '../../widgets/snack_bar';
import { StatusBadge } from '../../widgets/status_badge';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';
import { toPlain } from '../navigation/route_data';
import { ACTIVE_ALERTS_REFRESH_MS, ALARM_POLL_MS } from './darurat_timing';
import { DaruratIcons } from './darurat_look';

const INFO =
  'Pengurus menerima notifikasi darurat bila 60 detik tidak ditanggapi pos jaga. Saat itu Anda dapat menanggapinya; penutupan kejadian tetap oleh satpam.';

type PhaseLook = { badge: string; tone: BadgeTone; line: (alert: DaruratAlert) => string };

/**
 * The Record type demands an entry for each phase, so a phase added to DaruratFase fails the type
 * check until it has a look here. The line is a function because the answered phase needs the
 * responder's name from the alert itself.
 */
const PHASES: Readonly<Record<DaruratFase, PhaseLook>> = {
  menunggu: { badge: 'Menunggu tanggapan', tone: BadgeTones.danger, line: () => 'Menunggu tanggapan' },
  dieskalasi: { badge: 'Dieskalasi', tone: BadgeTones.danger, line: () => 'Dieskalasi · belum ditanggapi' },
  ditanggapi: {
    badge: 'Ditanggapi',
    tone: BadgeTones.warning,
    // A missing or empty name falls back to the general wording, so the line never ends in a blank
    // or in "null".
    line: (alert) => (alert.responderName ? `Ditanggapi ${alert.responderName}` : 'Ditanggapi petugas'),
  },
  selesai: { badge: 'Selesai', tone: BadgeTones.success, line: () => 'Selesai ditangani' },
  dibatalkan: { badge: 'Dibatalkan', tone: BadgeTones.neutral, line: () => 'Dibatalkan pelapor' },
};

/** The grey line under the title: the incident number and the send time, each when known. */
export function alertSubLine(alert: DaruratAlert): string {
  // Joining a list puts the dot only between parts that exist. With both the result is "number ·
  // Dikirim time", with one it is that part alone, and with neither it is empty, which makes
  // AlertCard leave the line out.
  const parts: string[] = [];
  if (alert.incidentNumber) parts.push(alert.incidentNumber);
  if (alert.triggeredAt) parts.push(`Dikirim ${jamSingkat(alert.triggeredAt.toISOString())}`);
  return parts.join(' · ');
}

export function PgDaruratScreen({ route }: NativeStackScreenProps<RootStackParamList, 'PgDaruratScreen'>) {
  // Only a missing interval takes the default. Because of ??, a passed 0 would be kept and reach
  // setInterval as it is.
  return <PgDaruratView refreshIntervalMs={route.params?.refreshIntervalMs ?? ACTIVE_ALERTS_REFRESH_MS} />;
}

/** The committee's "Darurat aktif": the estate's running alerts, refreshed by the page itself. */
export function PgDaruratView({ refreshIntervalMs }: { refreshIntervalMs: number }) {
  const state = useAppActions();
  // The spread builds a new array for each selection, so alerts changed in place still give a
  // different reference.
  const alerts = useResponderAlerts((responder) => [...responder.activeAlerts]);
  const task = useScreenTask();
  // Goes from true to false once and never back, so later polls leave the cards on screen instead
  // of swapping them for the loader.
  const [firstLoad, setFirstLoad] = useState(true);
  // Null means the last finished load succeeded, or none has finished yet. The render compares
  // with null instead of testing truthiness, so a failure that brings no text still counts as one.
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: the interval keeps calling the muat of the first render, which would go
  // on seeing that render's state value, while a ref is read live.
  const inFlight = useRef(false);

  const muat = async () => {
    // A call made during a running load is dropped, not queued. With a 5 s interval and a first
    // load that takes 12 s, the ticks at 5 s and 10 s do nothing and the one at 15 s loads again.
    if (inFlight.current) return;
    inFlight.current = true;
    const loaded = await task.run(() =>
      state.loadActiveAlerts().finally(() => {
        // Cleared in finally so that a rejected load frees the flag too. If it stayed set, each
        // later tick would return early and the page would stop refreshing.
        inFlight.current = false;
      }),
    );
    setFirstLoad(false);
    // Set after each load, so a success removes the error line left by an earlier failure. The
    // error text is read after the await, when the load has already had its chance to set it.
    setError(loaded ? null : (state.responderError ?? ''));
  };

  useEffect(() => {
    // The first load goes at once, outside the effect itself.
    const first = setTimeout(() => void muat(), 0);
    // The empty dependency list means a changed refreshIntervalMs does not restart this timer; the
    // value from the first mount stays in use.
    const timer = setInterval(() => void muat(), refreshIntervalMs);
    // Both timers are cleared, as the page can unmount before the zero-delay one has fired. A load
    // already under way is not cancelled here.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
    // One refresh cycle for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waits for the push to settle before asking for a fresh list, since the alert's phase may have
  // changed on the alarm page. The id travels next to the alert's plain form.
  const buka = async (alert: DaruratAlert) => {
    await task.run(() =>
      rootNavigator.push('DaruratAlarmScreen', {
        alertId: alert.id,
        alert: toPlain(alert),
        pollIntervalMs: ALARM_POLL_MS,
        ring: true,
      }),
    );
    // Goes through the same guard as the timer, so it does nothing if a poll is already running.
    void muat();
  };

  const callReporter = async (phone: string) => {
    // When the dialer does not open, the message carries the number so that it can still be
    // dialled by hand.
    const opened = await task.run(() => openUrl(`tel:${phone}`));
    if (!opened) showSnackBar(`Tidak bisa membuka dialer. Nomor: ${phone}`);
  };

  // Each poll's refill re-renders the page through the state's change notification.
  const info = <InfoNote key="info" text={INFO} testID="pg_darurat.info" />;

  // The loader needs both conditions: alerts already held in the state are shown at once, even
  // before this page's first load has finished.
  if (firstLoad && alerts.length === 0) {
    return (
      <QivScreen title="Darurat aktif" testID="pg_darurat">
        <View style={styles.loader}>
          <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="pg_darurat.loader" />
        </View>
        {info}
      </QivScreen>
    );
  }
  // A failed refresh keeps the earlier cards under the error line. The empty message needs no
  // alerts and no error, because a failed load does not prove that nothing is running.
  return (
    <QivScreen title="Darurat aktif" testID="pg_darurat">
      {error !== null ? (
        <Text style={styles.error} testID="pg_darurat.error">{`Belum diperbarui: ${error}`}</Text>
      ) : null}
      {alerts.length === 0 && error === null ? (
        <EmptyState message="Tidak ada sinyal darurat aktif saat ini." testID="pg_darurat.empty" />
      ) : null}
      {alerts.map((alert, index) => (
        <AlertCard
          key={alert.id || String(index)}
          alert={alert}
          onOpen={() => void buka(alert)}
          onCall={(phone) => void callReporter(phone)}
        />
      ))}
      {info}
    </QivScreen>
  );
}

type AlertCardProps = { alert: DaruratAlert; onOpen: () => void; onCall: (phone: string) => void };

function AlertCard({ alert, onOpen, onCall }: AlertCardProps) {
  // The phase is worked out from the alert on each render, and badge, tone and line all come from
  // the same entry, so they cannot disagree.
  const look = PHASES[daruratFase(alert)];
  const sub = alertSubLine(alert);
  const phone = alert.reporterPhone;
  // Either detail is enough for the reporter row. With only a phone the name becomes a dash,
  // "Pelapor: — · phone"; with only a name the call button is left out.
  const hasReporter = Boolean(alert.reporterName || phone);
  return (
    <QivCard onTap={onOpen} testID={`pg_darurat.${alert.id}`}>
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text style={styles.title}>{`${alert.typeLabel} · ${daruratLokasi(alert)}`}</Text>
          {sub ? <Text style={styles.sub}>{sub}</Text> : null}
        </View>
        <StatusBadge label={look.badge} {...look.tone} testID={`pg_darurat.${alert.id}.badge`} />
      </View>
      <Text style={styles.phase} testID={`pg_darurat.${alert.id}.phase`}>
        {look.line(alert)}
      </Text>
      {hasReporter ? (
        <View style={styles.reporterRow}>
          <Text style={styles.reporter}>
            {`Pelapor: ${alert.reporterName || '—'}${phone ? ` · ${phone}` : ''}`}
          </Text>
          {phone ? (
            <Pressable
              onPress={() => onCall(phone)}
              accessibilityRole="button"
              accessibilityLabel="Telepon pelapor"
              aria-label="Telepon pelapor"
              style={styles.call}
              testID={`pg_darurat.${alert.id}.call`}
            >
              <QivIcon
                iconPath={DaruratIcons.phone}
                size={18}
                color={QivColors.navy}
                strokeWidth={1.8}
                viewBox={24}
              />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </QivCard>
  );
}

/**
 * The texts column takes the free width, so a long title wraps beside the badge. The call button
 * is 36 by 36 with radius 18, which makes it a circle.
 */
const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 40 },
  error: { ...qivFont(600), fontSize: 12.5, color: QivColors.danger },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1 },
  title: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 3 },
  phase: { ...qivFont(700), fontSize: 13, color: QivColors.emergency, marginTop: 10 },
  reporterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  reporter: { ...qivFont(400), flex: 1, fontSize: 12.5, color: QivColors.body },
  call: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: QivColors.infoSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
