// The facilities a resident can book, rooms apart from equipment, with the way to the own bookings.

import { StyleSheet, Text, View } from 'react-native';

import { useReload } from '../../hooks/use_reload';
import { useAppActions } from '../../hooks/use_app_actions';
import { useFacilities } from '../../hooks/use_reads';
import type { Fasilitas } from '../../models/fasilitas';
import { QivColors, qivFont } from '../../theme';
import { EmptyState } from '../../widgets/empty_state';
import { HomeIcons } from '../shell/components/home_switcher_sheet';
import { IconTile } from '../../widgets/icon_tile';
import { InfoNote } from '../../widgets/info_note';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivListRow } from '../../widgets/qiv_list_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { SectionLabel } from '../../widgets/section_label';
import { StockIcons } from '../../widgets/stock_icons';
import { WarnNote } from '../../widgets/warn_note';
import { rootNavigator } from '../navigation/navigation';
import {
  CompactOutlineButton,
  facilityStatusBadge,
  hargaFasilitas,
  infoFasilitas,
  MemuatLoader,
  priceStyle,
} from './booking_labels';

/** An inventory box, in the house icon's 20-unit box. */
const BOX_ICON = 'M3 6.5 10 3l7 3.5v7.5L10 17.5 3 14zM3 6.5 10 10l7-3.5M10 10v7.5';

/** The house for rooms, the box for equipment. */
export function facilityIcon(kind: string) {
  // Only the exact kind 'equipment' gets the box. Other strings fall through to the house, so a
  // kind this code has no case for still has an icon, and the row for the own bookings can pass
  // 'room' to borrow the house.
  return (
    <IconTile
      icon={
        <QivIcon
          iconPath={kind === 'equipment' ? BOX_ICON : HomeIcons.house}
          viewBox={20}
          strokeWidth={1.6}
          size={20}
          color={QivColors.navy}
        />
      }
      size={40}
      color={QivColors.infoSoft}
    />
  );
}

/**
 * The lists, the count and the error are read from the facilities store through selectors, while
 * useReload supplies the loading flag and the retry. The screen keeps no copy, so what it shows
 * follows the store.
 */
export function BookingScreen() {
  const app = useAppActions();
  // This is the unfiltered list. Facilities that are switched off or closed to residents are still
  // in it, so cards must be built from visible below and not from here.
  const facilities = useFacilities((f) => f.facilities);
  const activeCount = useFacilities((facilities) => facilities.bookingAktif.length);
  const loadError = useFacilities((facilities) => facilities.loadError);
  // When nobody is signed in the callback gives null and no request is started. The same reload
  // serves the retry button.
  const { loading, reload } = useReload(() => (app.signedIn ? app.loadFacilities() : null));

  // Both flags must hold. A facility with isActive true and isBookable false gets no card, and the
  // empty state below also counts after this filter.
  const visible = facilities.filter((f) => f.isActive && f.isBookable);
  // The room list takes whatever is not equipment, which is the exact complement of the next
  // filter. With visible kinds room, equipment and hall, two cards land here and one under
  // equipment, so no visible facility drops out or shows twice.
  const rooms = visible.filter((f) => f.kind !== 'equipment');
  const equipment = visible.filter((f) => f.kind === 'equipment');
  // The index in the key keeps siblings distinct even if two records carry the same id. The testID
  // has no index, so it stays the same when the order of the list changes.
  const cards = (list: readonly Fasilitas[]) =>
    list.map((facility, i) => (
      <FasilitasCard
        key={`${facility.id}:${i}`}
        facility={facility}
        testID={`booking.facility.${facility.id}`}
      />
    ));

  // What stands above the cards depends on whether there are cards at all: with none, an error
  // comes first, then the loader, then the empty text. With at least one card none of the three is
  // shown, so a reload does not replace the list with a loader. The retry button loses its handler
  // while loading, which stops a second tap from starting another load.
  return (
    <QivScreen title="Fasilitas" gap={10} testID="booking.screen">
      <QivListGroup>
        <QivListRow
          leading={facilityIcon('room')}
          label="Booking saya"
          sub={activeCount === 0 ? 'Riwayat dan status pengajuan Anda' : `${activeCount} booking aktif`}
          trailing={<QivIcon {...StockIcons.chevronRight} size={20} color={QivColors.hint} />}
          onTap={() => void rootNavigator.push('BookingSayaScreen')}
          testID="booking.own"
        />
      </QivListGroup>
      {visible.length === 0 && loadError !== null ? (
        <>
          <WarnNote text={loadError} testID="booking.error" />
          <CompactOutlineButton
            label="Coba lagi"
            onTap={loading ? undefined : () => void reload()}
            testID="booking.retry"
          />
        </>
      ) : visible.length === 0 ? (
        loading ? (
          <MemuatLoader testID="booking.loader" />
        ) : (
          <EmptyState message="Belum ada fasilitas yang bisa dibooking." testID="booking.empty" />
        )
      ) : null}
      {rooms.length > 0 ? <SectionLabel text="Ruangan" /> : null}
      {cards(rooms)}
      {equipment.length > 0 ? <SectionLabel text="Inventaris" /> : null}
      {cards(equipment)}
      <InfoNote text="Ketuk fasilitas untuk melihat jadwal yang sudah dibooking. Pengajuan perlu persetujuan pengurus; bila berbayar, tagihan otomatis muncul di menu Tagihan." />
    </QivScreen>
  );
}

/**
 * Tapping hands over only the id. The detail page looks the facility up itself, so it does not
 * depend on the record this card was drawn from.
 */
function FasilitasCard({ facility, testID }: { facility: Fasilitas; testID: string }) {
  // An empty info text leaves out its line altogether, so the middle column has no blank gap under
  // the name.
  const info = infoFasilitas(facility);
  return (
    <QivCard
      padding={14}
      onTap={() => void rootNavigator.push('FasilDetailScreen', { facilityId: facility.id })}
      testID={testID}
    >
      <View style={styles.row}>
        {facilityIcon(facility.kind)}
        <View style={styles.middle}>
          <Text style={styles.name}>{facility.name}</Text>
          {info !== '' ? <Text style={styles.info}>{info}</Text> : null}
        </View>
        <View style={styles.right}>
          <Text style={priceStyle(facility)}>{hargaFasilitas(facility)}</Text>
          {facilityStatusBadge(facility)}
        </View>
      </View>
    </QivCard>
  );
}

/**
 * The middle column's flex of 1 takes the width left between icon and price, which makes long
 * names wrap and keeps the price and badge at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 6 },
  name: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  info: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
});
