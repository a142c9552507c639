// One facility as a resident sees it: its facts, the bookings already on its schedule, and the
// way to the booking request. The page keeps its own copy of the facility and the schedule.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import type { FacilityScheduleItem } from '../../models/fasilitas';
import { QivColors, qivFont } from '../../theme';
import { EmptyState } from '../../widgets/empty_state';
import { InfoNote } from '../../widgets/info_note';
import { QivButton } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivScreen } from '../../widgets/qiv_screen';
import { SectionLabel } from '../../widgets/section_label';
import { WarnNote } from '../../widgets/warn_note';
import { rootNavigator, type RootStackParamList } from '../shell/navigation';
import {
  CompactOutlineButton,
  hargaFasilitas,
  hariTanggal,
  infoFasilitas,
  MemuatLoader,
} from './booking_labels';
import { facilityStatusBadge, priceStyle } from './booking_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'FasilDetailScreen'>;

export function FasilDetailScreen({ route }: Props) {
  const app = useAppActions();
  const mounted = useMountedRef();
  const [fasil, setFasil] = useState(route.params.facility);
  const [schedule, setSchedule] = useState<readonly FacilityScheduleItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const id = fasil.id;

  const started = useRef(false);

  const load = async () => {
    if (id === '' || !app.signedIn) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    const answer = await app.fasilitas.loadDetail(id);
    if (!mounted.current) return;
    setLoading(false);
    setError(answer.error);
    setSchedule(answer.detail?.schedule ?? []);
    if (answer.detail !== null) setFasil(answer.detail.facility);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  });

  const book = async () => {
    await rootNavigator.push('BookingFormScreen', { facility: fasil });
    if (mounted.current) void load();
  };

  const info = infoFasilitas(fasil);
  const takesBookings = fasil.isActive && fasil.isBookable && fasil.id !== '';

  return (
    <QivScreen title="Detail fasilitas" gap={12} testID="fasil_detail.screen">
      <QivCard padding={16}>
        <View style={styles.head}>
          <Text style={styles.name}>{fasil.name}</Text>
          {facilityStatusBadge(fasil, 'fasil_detail.status')}
        </View>
        {fasil.description !== '' ? <Text style={styles.description}>{fasil.description}</Text> : null}
        {info !== '' ? <Text style={styles.info}>{info}</Text> : null}
        <View style={styles.rule} />
        <View style={styles.foot}>
          <Text style={styles.info}>{fasil.kindLabel}</Text>
          <Text style={priceStyle(fasil)}>{hargaFasilitas(fasil)}</Text>
        </View>
      </QivCard>
      <SectionLabel text="Jadwal terbooking · 30 hari" />
      {loading ? (
        <MemuatLoader testID="fasil_detail.loader" />
      ) : error !== null ? (
        <>
          <WarnNote text={error} testID="fasil_detail.error" />
          <CompactOutlineButton label="Coba lagi" onTap={() => void load()} testID="fasil_detail.retry" />
        </>
      ) : (
        <JadwalList items={schedule} />
      )}
      {takesBookings ? (
        <QivButton label="Ajukan booking" onTap={() => void book()} testID="fasil_detail.book" />
      ) : (
        <InfoNote text="Fasilitas ini sedang tidak menerima booking." />
      )}
      <InfoNote text='Jadwal berlabel "menunggu" belum disetujui pengurus; slot itu masih bisa diajukan, tetapi pengurus hanya menyetujui satu. Titik jingga menandai pemakaian yang sedang berlangsung.' />
    </QivScreen>
  );
}

function JadwalList({ items }: { items: readonly FacilityScheduleItem[] }) {
  if (items.length === 0) {
    return (
      <QivListGroup>
        <EmptyState message="Belum ada booking untuk fasilitas ini." testID="fasil_detail.empty" />
      </QivListGroup>
    );
  }
  return (
    <QivListGroup testID="fasil_detail.schedule">
      {items.map((item, i) => {
        const pending = item.status === 'pending';
        const sub = [item.requestedByLabel, item.purpose, pending ? 'menunggu' : 'disetujui']
          .filter((part) => part !== '')
          .join(' · ');
        const dot = item.isCurrent ? QivColors.amber : pending ? QivColors.hint : QivColors.navy;
        return (
          <View key={`${item.date}:${item.startTime}:${i}`} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: dot }]} />
            <View style={styles.itemText}>
              <Text style={styles.itemDate}>{hariTanggal(item.date)}</Text>
              <Text style={styles.info}>{sub}</Text>
            </View>
            <Text style={[styles.itemTime, item.isCurrent && styles.current]}>
              {`${item.startTime}–${item.endTime}`}
            </Text>
          </View>
        );
      })}
    </QivListGroup>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  name: { ...qivFont(800), fontSize: 18, color: QivColors.ink, flex: 1 },
  description: { ...qivFont(400), fontSize: 13.5, color: QivColors.body, marginTop: 6 },
  info: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 4 },
  rule: { height: 1, backgroundColor: QivColors.divider, marginVertical: 12 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  itemText: { flex: 1 },
  itemDate: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  itemTime: { ...qivFont(700), fontSize: 13, color: QivColors.ink },
  current: { color: QivColors.amber },
});
