// The application state's facility operations: the residents' facilities and their own bookings,
// and the committee's facilities with their booking queue. Each runs with `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import type { FasilitasRepository } from '../repositories/fasilitas_repository';
import type { Fasilitas } from '../../models/fasilitas';

type Facilities = FasilitasRepository;

/**
 * After the committee's decision or cancellation of a booking, which may issue or waive the unit's
 * rent bill: the money lists that show the unit's bills (the committee's cash-payment units and
 * arrears, the own bills when it is the member's unit) are read again behind the answer.
 */
async function thenMoneyReload(app: StateHost, write: Promise<string | null>): Promise<string | null> {
  const error = await write;
  if (error === null) {
    const reloads = [
      ...(app.auth.ownUnitReadable ? [app.billing.load()] : []),
      ...(app._holdsAny(['finance', 'dues', 'arrears']) ? [app.billing.loadCommittee()] : []),
    ];
    void app._tracked(Promise.allSettled(reloads));
  }
  return error;
}

export const facilityOperations = {
  /** One facility by its id, as its own read gives it; null signed out, unread or without an id. */
  async loadFacility(this: StateHost, facilityId: string): Promise<Fasilitas | null> {
    if (!this.signedIn || facilityId === '') return null;
    return (await this.fasilitas.loadDetail(facilityId)).detail?.facility ?? null;
  },

  // Committee: a booking's decision or cancellation, with the money lists it changes.

  decideBooking(
    this: StateHost,
    ...args: Parameters<Facilities['decide']>
  ): ReturnType<Facilities['decide']> {
    return thenMoneyReload(this, this.fasilitas.decide(...args));
  },

  cancelBookingAsCommittee(
    this: StateHost,
    ...args: Parameters<Facilities['cancelAsCommittee']>
  ): ReturnType<Facilities['cancelAsCommittee']> {
    return thenMoneyReload(this, this.fasilitas.cancelAsCommittee(...args));
  },
};

/** The facility operations that only hand their arguments to one repository method. */
export const facilityForwards = {
  // Residents.
  loadFacilities: ['fasilitas', 'load'],
  loadFacilityDetail: ['fasilitas', 'loadDetail'],
  loadAvailability: ['fasilitas', 'loadAvailability'],
  createBooking: ['fasilitas', 'createBooking'],
  loadOwnBookings: ['fasilitas', 'loadOwnBookings'],
  loadOwnBooking: ['fasilitas', 'loadOwnBooking'],
  cancelOwnBooking: ['fasilitas', 'cancelOwnBooking'],

  // Committee.
  loadCommitteeFacilities: ['fasilitas', 'loadCommittee'],
  loadFacilityCalendar: ['fasilitas', 'loadCalendar'],
  saveFacility: ['fasilitas', 'saveFacility'],
  setFacilityActive: ['fasilitas', 'setActive'],
  deleteFacility: ['fasilitas', 'deleteFacility'],
} as const satisfies ForwardTable;
