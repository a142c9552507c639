// The unit's own facility bookings: those still ahead that may be cancelled, then the rest.

import { useState } from 'react';

import { useReload } from '../../hooks/use_reload';
import { useAppActions } from '../../hooks/use_app_actions';
import { useFacilities } from '../../hooks/use_reads';
import type { FacilityBooking } from '../../models/fasilitas';
import { EmptyState } from '../../widgets/empty_state';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivScreen } from '../../widgets/qiv_screen';
import { SectionLabel } from '../../widgets/section_label';
import { WarnNote } from '../../widgets/warn_note';
import { rootNavigator } from '../navigation/navigation';
import { BookingCard } from './booking_card';
import { CompactOutlineButton, MemuatLoader } from './booking_labels';

/**
 * Reads the held bookings from the shared facility state while useReload refreshes them. The page
 * draws what is held at once, and a failed load adds an error and a retry above the cards without
 * removing them.
 */
export function BookingSayaScreen() {
  const app = useAppActions();
  const own = useFacilities((facilities) => facilities.ownBookings);
  const active = useFacilities((facilities) => facilities.bookingAktif);
  const [error, setError] = useState<string | null>(null);
  // The last error stays up until a reload answers.
  const { loading, reload } = useReload(() => (app.signedIn ? app.loadOwnBookings() : null), setError);

  // Compares by reference, so bookingAktif must hand back the same objects that ownBookings holds;
  // copies would appear in both sections. With own [a, b, c] and active [a, c], this leaves [b].
  const others = own.filter((booking) => !active.includes(booking));
  // The index in the key keeps keys distinct even if an id occurs twice. The prefix does the same
  // for the test ids of the two sections.
  const cards = (list: readonly FacilityBooking[], prefix: string) =>
    list.map((booking, i) => (
      <BookingCard
        key={`${booking.id}:${i}`}
        booking={booking}
        showRequester={false}
        onTap={() => void rootNavigator.push('BookingDetailScreen', { bookingId: booking.id })}
        testID={`booking_saya.${prefix}.${i}`}
      />
    ));

  // The empty message needs a finished load without an error, so a failed first load never claims
  // that there are no bookings. While loading, the retry button gets no action, which prevents a
  // second reload from it.
  return (
    <QivScreen title="Booking saya" gap={10} testID="booking_saya.screen">
      {error !== null ? <WarnNote text={error} testID="booking_saya.error" /> : null}
      {error !== null ? (
        <CompactOutlineButton
          label="Coba lagi"
          onTap={loading ? undefined : () => void reload()}
          testID="booking_saya.retry"
        />
      ) : null}
      {loading && own.length === 0 ? <MemuatLoader testID="booking_saya.loader" /> : null}
      {!loading && own.length === 0 && error === null ? (
        <QivListGroup>
          <EmptyState
            message="Belum ada booking. Pilih fasilitas di menu Fasilitas untuk mengajukan."
            testID="booking_saya.empty"
          />
        </QivListGroup>
      ) : null}
      {active.length > 0 ? <SectionLabel text="Akan datang" testID="booking_saya.upcoming" /> : null}
      {cards(active, 'upcoming')}
      {others.length > 0 ? <SectionLabel text="Riwayat" testID="booking_saya.history" /> : null}
      {cards(others, 'history')}
    </QivScreen>
  );
}
