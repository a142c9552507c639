// The facilities and bookings of the estate as the residents and the committee see them: the
// lists held in memory, every facility and booking write, and the reloads that follow a write.

import { apiErrorText } from './api_error_text';
import {
  facilityAvailabilityFromWire,
  facilityBookingFromWire,
  facilityDetailFromWire,
  facilityScheduleFromWire,
  fasilitasFromWire,
} from '../wire/fasilitas_mappers';
import {
  defaultGateway,
  Generation,
  isAlreadyDone,
  isCallFailure,
  type RepositoryGateway,
  dataObject,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { ApiException } from '../../api/call_values';
import type {
  AvailabilityPeriod,
  BookingSlot,
  FacilitiesApi,
  NewFacility,
} from '../../api/generated/facilities_api';
import {
  isApproved,
  isPending,
  type Fasilitas,
  type FacilityAvailability,
  type FacilityBooking,
  type FacilityDetail,
  type FacilityScheduleItem,
} from '../../models/fasilitas';

export const FASILITAS_OFFLINE_TEXT = 'Tidak tersambung ke server. Coba lagi nanti.';

/** The facility forms' field names as the backend reports them → their labels. */
export const FASILITAS_FIELD_LABELS: Readonly<Record<string, string>> = {
  purpose: 'Keperluan',
  starts_at: 'Waktu mulai',
  ends_at: 'Waktu selesai',
  date: 'Tanggal',
  slot_key: 'Sesi',
  name: 'Nama fasilitas',
  description: 'Deskripsi',
  capacity_label: 'Kapasitas',
  rate: 'Tarif',
  rate_unit: 'Satuan tarif',
  opens_at_local: 'Jam buka',
  closes_at_local: 'Jam tutup',
  reason: 'Alasan',
  note: 'Catatan',
  charge_amount: 'Biaya',
};

const CREATE_BOOKING_SCOPE = 'create_booking';
const CREATE_FACILITY_SCOPE = 'create_facility';
const decideScope = (bookingId: string) => `bookingDecide:${bookingId}`;

/** The text a screen shows for a failed call; anything else is not ours to catch. */
export function fasilitasErrorText(error: unknown): string {
  if (error instanceof ApiException) return apiErrorText(error, FASILITAS_FIELD_LABELS);
  if (isCallFailure(error)) return error.message;
  throw error;
}

const trimmedOrNull = (text: string | null | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export type ActivationResult = { readonly error: string | null; readonly needsConfirm: boolean };
export type OwnBookingResult = { readonly booking: FacilityBooking | null; readonly error: string | null };
export type DetailResult = { readonly detail: FacilityDetail | null; readonly error: string | null };
export type CalendarResult = {
  readonly error: string | null;
  readonly items: readonly FacilityScheduleItem[];
};

/** What the facility editor hands over, as typed there. */
export type FacilityDraft = NewFacility;

type Listener = () => void;

export class FasilitasRepository {
  /** Whether the session can be asked about the user's own unit; the application state tells. */
  ownUnitReadable: () => boolean = () => true;
  /** The facilities residents see. */
  facilities: readonly Fasilitas[] = [];
  ownBookings: readonly FacilityBooking[] = [];
  /** Every facility, inactive ones too, as the committee keeps them. */
  committeeFacilities: readonly Fasilitas[] = [];
  /** Booking requests that wait for a committee decision. */
  pendingRequests: readonly FacilityBooking[] = [];
  /** Decided and past bookings. */
  history: readonly FacilityBooking[] = [];
  /** Requests that wait for a decision; the facility badge of the home tab and the committee hub. */
  pendingCount = 0;
  loadError: string | null = null;
  committeeError: string | null = null;
  /** A committee load has completed since the last `clear`. */
  committeeLoaded = false;
  private readonly listeners = new Set<Listener>();
  /** Advanced by `clear`: a read begun before it changes nothing. */
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  /** Adds a change listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private get api(): FacilitiesApi {
    return this.gateway.api.facilities;
  }

  /** Own bookings that are pending or approved and may still be cancelled, in list order. */
  get bookingAktif(): FacilityBooking[] {
    return this.ownBookings.filter((b) => (isPending(b) || isApproved(b)) && b.canCancel);
  }

  // Loads.

  async load(): Promise<void> {
    if (!this.gateway.isAuthenticated) return;
    const mark = this.generation.mark();
    const [listError, bookingsError] = await Promise.all([
      this.attempt(async () => {
        const facilities = (await this.api.listFacilities()).list.map(fasilitasFromWire);
        if (mark.current) this.facilities = facilities;
      }),
      this.loadOwnBookings({ notify: false }),
    ]);
    // A session or home that ended meanwhile leaves nothing behind, not even its error.
    if (!mark.current) return;
    this.loadError = listError ?? bookingsError;
    this.notify();
  }

  /** One's own bookings; a seat without a unit has none to ask for. */
  async loadOwnBookings({ notify = true }: { notify?: boolean } = {}): Promise<string | null> {
    if (!this.ownUnitReadable()) return null;
    const mark = this.generation.mark();
    const error = await this.attempt(async () => {
      const bookings = (await this.api.listOwnBookings()).list.map(facilityBookingFromWire);
      if (mark.current) this.ownBookings = bookings;
    });
    if (!mark.current) return null;
    if (notify) this.notify();
    return error;
  }

  async loadCommittee(): Promise<void> {
    if (!this.gateway.isAuthenticated) return;
    const mark = this.generation.mark();
    const errors = await Promise.all([
      this.attempt(async () => {
        const facilities = (await this.api.listFacilities('committee')).list.map(fasilitasFromWire);
        if (mark.current) this.committeeFacilities = facilities;
      }),
      this.attempt(async () => {
        const result = await this.api.listBookingRequests();
        if (!mark.current) return;
        this.pendingRequests = result.list.map(facilityBookingFromWire);
        const counted = result.meta?.pending_count;
        this.pendingCount =
          typeof counted === 'number' && Number.isFinite(counted)
            ? Math.trunc(counted)
            : this.pendingRequests.length;
      }),
      this.attempt(async () => {
        const history = (await this.api.listBookingRequests('history')).list.map(facilityBookingFromWire);
        if (mark.current) this.history = history;
      }),
    ]);
    if (!mark.current) return;
    this.committeeError = errors.find((error) => error !== null) ?? null;
    this.committeeLoaded = true;
    this.notify();
  }

  /** One month ("YYYY-MM") or one day ("YYYY-MM-DD"); a failure gives empty lists with the error. */
  async loadAvailability(facilityId: string, period: AvailabilityPeriod): Promise<FacilityAvailability> {
    let availability: FacilityAvailability | null = null;
    const error = await this.attempt(async () => {
      const result = await this.api.getFacilityAvailability(facilityId, period);
      availability = facilityAvailabilityFromWire(dataObject(result));
    });
    return availability ?? { days: [], slots: [], busy: [], error: error ?? undefined };
  }

  /** One own booking; when it was decided since the list was read, the list is read again too. */
  async loadOwnBooking(id: string): Promise<OwnBookingResult> {
    let booking: FacilityBooking | null = null;
    const error = await this.attempt(async () => {
      booking = facilityBookingFromWire(dataObject(await this.api.getOwnBooking(id)));
    });
    // Set inside the call above, which the compiler cannot see.
    const read = booking as FacilityBooking | null;
    const listed = this.ownBookings.find((row) => row.id === id);
    if (read !== null && listed !== undefined && listed.status !== read.status) {
      void this.loadOwnBookings().catch(() => {});
    }
    return { booking: read, error };
  }

  async loadDetail(facilityId: string): Promise<DetailResult> {
    let detail: FacilityDetail | null = null;
    const error = await this.attempt(async () => {
      detail = facilityDetailFromWire(dataObject(await this.api.getFacility(facilityId)));
    });
    return { detail, error };
  }

  async loadCalendar(facilityId: string, from: string, to: string): Promise<CalendarResult> {
    let items: FacilityScheduleItem[] = [];
    const error = await this.attempt(async () => {
      items = (await this.api.getFacilityCalendar(facilityId, from, to)).list.map(facilityScheduleFromWire);
    });
    return { error, items };
  }

  // Writes.

  /** A session is booked by its slot key and day; an hour or day booking by its two instants. */
  async createBooking(
    facilityId: string,
    date: string,
    slotKey: string | null,
    startsAt: string | null,
    endsAt: string | null,
    purpose: string,
    keys: WriteKeys,
  ): Promise<string | null> {
    const trimmedPurpose = trimmedOrNull(purpose);
    const fields = {
      facility_id: facilityId,
      date: slotKey ? date : null,
      slot_key: slotKey,
      starts_at: startsAt,
      ends_at: endsAt,
      purpose: trimmedPurpose,
    };
    // A request without a slot or times is the backend's to refuse; null values are not sent.
    const slot = (slotKey ? { slotKey, date } : { startsAt, endsAt }) as BookingSlot;
    const error = await this.attempt(() =>
      keys.send(CREATE_BOOKING_SCOPE, fields, (key, options) =>
        this.api.createBooking({ ...slot, facilityId, purpose: trimmedPurpose }, key, options),
      ),
    );
    if (error === null) {
      if (this.committeeLoaded) await this.reloadAfterWrite();
      else await this.loadOwnBookings();
    }
    return error;
  }

  async cancelOwnBooking(booking: FacilityBooking, reason: string): Promise<string | null> {
    const error = await this.attempt(() => this.api.cancelOwnBooking(booking.id, trimmedOrNull(reason)));
    if (error === null) await this.loadOwnBookings();
    return error;
  }

  /** Creates a facility when none (or one not yet on the backend) is given, else edits it. */
  async saveFacility(
    draft: FacilityDraft,
    existing: Fasilitas | null = null,
    keys: WriteKeys,
  ): Promise<string | null> {
    const creates = existing === null || existing.id === '';
    let error: string | null;
    if (creates) {
      const fields = {
        name: draft.name,
        kind: draft.kind,
        description: draft.description,
        capacity_label: draft.capacityLabel,
        rate: draft.rate,
        rate_unit: draft.rateUnit,
        opens_at_local: draft.opensAtLocal,
        closes_at_local: draft.closesAtLocal,
        is_bookable: draft.isBookable,
      };
      // The form visit's key ends with every create that got an answer, so a later identical
      // facility is never answered with the first one's reply.
      error = await this.attempt(() =>
        keys.send(CREATE_FACILITY_SCOPE, fields, (key, options) =>
          this.api.createFacility(draft, key, options),
        ),
      );
    } else {
      error = await this.attempt(() =>
        this.api.updateFacility(existing.id, { ...draft, version: existing.version }),
      );
    }
    if (error === null) await this.reloadAfterWrite();
    return error;
  }

  /**
   * Switches a facility on or off. Switching off with future bookings is refused with
   * `needsConfirm`; the repeat with `cancelFuture` cancels them.
   */
  async setActive(
    facility: Fasilitas,
    active: boolean,
    reason: string | null,
    { cancelFuture = false }: { cancelFuture?: boolean } = {},
  ): Promise<ActivationResult> {
    if (facility.id === '' || !this.gateway.isAuthenticated) {
      return { error: FASILITAS_OFFLINE_TEXT, needsConfirm: false };
    }
    try {
      await this.api.setFacilityActive(facility.id, active, reason, cancelFuture ? true : null);
    } catch (error) {
      const text = fasilitasErrorText(error);
      return {
        error: text,
        needsConfirm: error instanceof ApiException && error.code === 'has_future_bookings',
      };
    }
    await this.reloadAfterWrite();
    return { error: null, needsConfirm: false };
  }

  async deleteFacility(facility: Fasilitas): Promise<string | null> {
    if (facility.id === '') return FASILITAS_OFFLINE_TEXT;
    const error = await this.attempt(() => this.api.deleteFacility(facility.id));
    if (error === null) await this.reloadAfterWrite();
    return error;
  }

  async decide(
    booking: FacilityBooking,
    approve: boolean,
    note: string | null,
    { chargeAmount = null, issueBill = true }: { chargeAmount?: number | null; issueBill?: boolean } = {},
    keys: WriteKeys,
  ): Promise<string | null> {
    const fields = {
      decision: approve,
      charge_amount: approve ? chargeAmount : null,
      note: note === null ? null : note.trim(),
      issue_bill: approve ? issueBill : null,
    };
    let decidedElsewhere = false;
    const error = await this.attempt(async () => {
      try {
        await keys.send(decideScope(booking.id), fields, (key, options) =>
          this.api.decideBooking(
            booking.id,
            { decision: approve ? 'approve' : 'reject', chargeAmount, note, issueBill },
            key,
            options,
          ),
        );
      } catch (failure) {
        decidedElsewhere = isAlreadyDone(failure);
        throw failure;
      }
    });
    // Decided, here or elsewhere: it waits no more, whatever the reload that follows brings.
    if (error === null || decidedElsewhere) {
      this.leavePending(booking);
      await this.reloadAfterWrite();
    }
    return error;
  }

  private leavePending(booking: FacilityBooking): void {
    const left = this.pendingRequests.filter((row) => row.id !== booking.id);
    if (left.length === this.pendingRequests.length) return;
    this.pendingRequests = left;
    this.pendingCount = Math.max(0, this.pendingCount - 1);
    this.notify();
  }

  async cancelAsCommittee(booking: FacilityBooking, reason: string): Promise<string | null> {
    const error = await this.attempt(() => this.api.cancelBookingAsCommittee(booking.id, reason));
    if (error === null) await this.reloadAfterWrite();
    return error;
  }

  /** Forgets everything of the session: lists, counts and errors. */
  clear(): void {
    this.generation.advance();
    this.facilities = [];
    this.ownBookings = [];
    this.committeeFacilities = [];
    this.pendingRequests = [];
    this.history = [];
    this.pendingCount = 0;
    this.loadError = null;
    this.committeeError = null;
    this.committeeLoaded = false;
    this.notify();
  }

  // Running requests.

  private async reloadAfterWrite(): Promise<void> {
    await Promise.all([this.load(), this.loadCommittee()]);
  }

  /**
   * Runs one request: the offline text when signed out (nothing sent), null on success, else the
   * failure's text.
   */
  private async attempt(request: () => Promise<unknown>): Promise<string | null> {
    if (!this.gateway.isAuthenticated) return FASILITAS_OFFLINE_TEXT;
    try {
      await request();
      return null;
    } catch (error) {
      return fasilitasErrorText(error);
    }
  }
}
