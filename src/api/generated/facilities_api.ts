import { ApiFile } from '../call_values';
import { EndpointGroup, pathSegment, type ApiResult, type Body, type RequestOptions } from './common';
import { unlessBlank } from './left_out';

export type FacilityKind = 'room' | 'equipment';

export type FacilityRateUnit = 'per_hour' | 'per_session' | 'per_day';

export type Decision = 'approve' | 'reject';

/** The fields that creating and editing a facility share. */
export type FacilityFields = {
  readonly name: string;
  readonly description: string;
  readonly capacityLabel: string;
  /** Whole Rupiah; always sent, 0 included. */
  readonly rate: number;
  readonly rateUnit: FacilityRateUnit;
  /** Local time of day, HH:MM. */
  readonly opensAtLocal: string;
  /** Local time of day, HH:MM. */
  readonly closesAtLocal: string;
  readonly isBookable: boolean;
};

export type NewFacility = FacilityFields & { readonly kind: FacilityKind };

export type FacilityUpdate = FacilityFields & {
  /** The facility's version as last read. */
  readonly version: number;
};

/** One day (YYYY-MM-DD) or one month (YYYY-MM), never both. */
export type AvailabilityPeriod =
  { readonly date: string; readonly month?: never } | { readonly month: string; readonly date?: never };

/**
 * A booking by the hour or the day carries its two business-clock times
 * (YYYY-MM-DDTHH:MM:00+07:00); a booking of a session carries the slot and its day.
 */
export type BookingSlot =
  | { readonly startsAt: string; readonly endsAt: string; readonly slotKey?: never; readonly date?: never }
  | { readonly slotKey: string; readonly date: string; readonly startsAt?: never; readonly endsAt?: never };

export type NewBooking = BookingSlot & {
  readonly facilityId: string;
  /** Sent trimmed; left out when blank. */
  readonly purpose?: string | null;
};

export type BookingDecision = {
  readonly decision: Decision;
  /** Whole Rupiah; sent only with an approval. */
  readonly chargeAmount?: number | null;
  /** Sent trimmed; left out when blank. */
  readonly note?: string | null;
  /** Sent only with an approval. */
  readonly issueBill?: boolean | null;
};

export type NewOvernightGuestRequest = {
  /** Left out when absent: the guest may stay unnamed. */
  readonly guestName?: string | null;
  readonly relationship: string;
  readonly guestCount: number;
  /** The first night, YYYY-MM-DD. */
  readonly startsOn: string;
  readonly nights: number;
  /** Left out when blank. */
  readonly vehiclePlate?: string | null;
  /** The `file_id` of the uploaded identity-card photo. */
  readonly guestIdPhotoFileId?: string | null;
};

// The backend keeps the upload's file name; a picked image may come without one.
const GUEST_ID_PHOTO_NAME = 'ktp.jpg';

// Every status the committee's queue shows, in the order the backend is asked for them.
const OVERNIGHT_QUEUE_STATUSES = ['pending', 'active', 'rejected', 'completed', 'cancelled'];

function trimmedUnlessBlank(text: string | null | undefined): string | null {
  return unlessBlank(text?.trim());
}

// What follows the name (and, when creating, the kind) in both writes of a facility.
function facilityDetails(facility: FacilityFields): Body {
  return {
    description: facility.description,
    capacity_label: facility.capacityLabel,
    rate: facility.rate,
    rate_unit: facility.rateUnit,
    opens_at_local: facility.opensAtLocal,
    closes_at_local: facility.closesAtLocal,
    is_bookable: facility.isBookable,
  };
}

/**
 * The shared facilities (register, availability and calendar, the resident's bookings and the
 * committee's decisions) and the overnight guests (the resident's requests with the guest's
 * identity-card photo, the committee's queue and decisions).
 */
export class FacilitiesApi extends EndpointGroup {
  // Facilities

  /** `scope` "committee" for the committee's list; nothing for the residents'. */
  listFacilities(scope?: string | null): Promise<ApiResult> {
    return this.read('/v1/facilities', {
      scope: unlessBlank(scope),
      limit: 100,
      is_active: null,
      kind: null,
      bookable_only: null,
      cursor: null,
    });
  }

  getFacility(facilityId: string): Promise<ApiResult> {
    return this.read(`/v1/facilities/${pathSegment(facilityId)}`, { from: null, to: null });
  }

  /** Both days YYYY-MM-DD. */
  getFacilityCalendar(facilityId: string, from: string, to: string): Promise<ApiResult> {
    return this.read(`/v1/facilities/${pathSegment(facilityId)}/calendar`, { from, to });
  }

  getFacilityAvailability(facilityId: string, period: AvailabilityPeriod): Promise<ApiResult> {
    return this.read(`/v1/facilities/${pathSegment(facilityId)}/availability`, {
      month: period.month,
      date: period.date,
    });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createFacility(
    facility: NewFacility,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/facilities',
      {
        name: facility.name,
        kind: facility.kind,
        ...facilityDetails(facility),
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  updateFacility(facilityId: string, facility: FacilityUpdate): Promise<ApiResult> {
    return this.write('PATCH', `/v1/facilities/${pathSegment(facilityId)}`, {
      name: facility.name,
      ...facilityDetails(facility),
      version: facility.version,
    });
  }

  /** The backend knows only "cancel them"; keeping future bookings is said by leaving the key out. */
  setFacilityActive(
    facilityId: string,
    isActive: boolean,
    reason?: string | null,
    cancelFutureBookings?: boolean | null,
  ): Promise<ApiResult> {
    return this.write('POST', `/v1/facilities/${pathSegment(facilityId)}/active`, {
      is_active: isActive,
      reason: trimmedUnlessBlank(reason),
      cancel_future_bookings: cancelFutureBookings === true ? true : null,
    });
  }

  deleteFacility(facilityId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/facilities/${pathSegment(facilityId)}`);
  }

  // Bookings

  listOwnBookings(): Promise<ApiResult> {
    return this.read('/v1/me/bookings', {
      limit: 100,
      status: null,
      from: null,
      to: null,
      cursor: null,
      sort: null,
    });
  }

  getOwnBooking(bookingId: string): Promise<ApiResult> {
    return this.read(`/v1/me/bookings/${pathSegment(bookingId)}`);
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createBooking(
    booking: NewBooking,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/me/bookings',
      {
        facility_id: booking.facilityId,
        starts_at: booking.startsAt,
        ends_at: booking.endsAt,
        slot_key: booking.slotKey,
        date: booking.date,
        purpose: trimmedUnlessBlank(booking.purpose),
        idempotency_key: idempotencyKey,
        guest_count: null,
      },
      options,
    );
  }

  cancelOwnBooking(bookingId: string, reason?: string | null): Promise<ApiResult> {
    return this.write('POST', `/v1/me/bookings/${pathSegment(bookingId)}/cancel`, {
      reason: unlessBlank(reason),
    });
  }

  /** `scope` "history" for the decided bookings; nothing for the pending ones. */
  listBookingRequests(scope?: string | null): Promise<ApiResult> {
    return this.read('/v1/bookings', {
      scope: unlessBlank(scope),
      limit: 100,
      status: null,
      facility_id: null,
      from: null,
      to: null,
      cursor: null,
      sort: null,
    });
  }

  /**
   * A charge and a bill go only with an approval, whatever the caller holds. The caller passes the
   * same key in `idempotencyKey` and in `options`.
   */
  decideBooking(
    bookingId: string,
    decision: BookingDecision,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    const approved = decision.decision === 'approve';
    return this.write(
      'POST',
      `/v1/bookings/${pathSegment(bookingId)}/decision`,
      {
        decision: decision.decision,
        charge_amount: approved ? decision.chargeAmount : null,
        note: trimmedUnlessBlank(decision.note),
        issue_bill: approved ? decision.issueBill : null,
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  cancelBookingAsCommittee(bookingId: string, reason: string): Promise<ApiResult> {
    return this.write('POST', `/v1/bookings/${pathSegment(bookingId)}/cancel`, {
      reason: reason.trim(),
      waive_bill: null,
    });
  }

  // Overnight guests

  listOwnOvernightRequests(): Promise<ApiResult> {
    return this.read('/v1/me/overnight-guests', { limit: 100, status: null, cursor: null, sort: null });
  }

  /** Uploaded before the request; the reply's `file_id` goes into `guestIdPhotoFileId`. */
  uploadGuestIdPhoto(file: ApiFile): Promise<ApiResult> {
    const name = file.filename.trim() === '' ? GUEST_ID_PHOTO_NAME : file.filename;
    return this.upload('/v1/files/guest-id-photo', new ApiFile(name, file.bytes));
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createOvernightGuestRequest(
    request: NewOvernightGuestRequest,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/me/overnight-guests',
      {
        guest_name: request.guestName,
        relationship: request.relationship,
        guest_count: request.guestCount,
        starts_on: request.startsOn,
        nights: request.nights,
        vehicle_plate: unlessBlank(request.vehiclePlate),
        guest_id_photo_file_id: unlessBlank(request.guestIdPhotoFileId),
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  cancelOwnOvernightRequest(requestId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/me/overnight-guests/${pathSegment(requestId)}/cancel`, { reason: null });
  }

  /** The one query with a list: the transport repeats `status` once per item. */
  listOvernightQueue(): Promise<ApiResult> {
    return this.read('/v1/overnight-guests', {
      status: OVERNIGHT_QUEUE_STATUSES,
      limit: 100,
      from: null,
      to: null,
      block_id: null,
      cursor: null,
      sort: null,
    });
  }

  getOvernightRequest(requestId: string): Promise<ApiResult> {
    return this.read(`/v1/overnight-guests/${pathSegment(requestId)}`);
  }

  /** A rejection carries the committee's note. The caller passes the same key in both places. */
  decideOvernightRequest(
    requestId: string,
    decision: Decision,
    note: string | null | undefined,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/overnight-guests/${pathSegment(requestId)}/decision`,
      { decision, note: unlessBlank(note), idempotency_key: idempotencyKey },
      options,
    );
  }
}
