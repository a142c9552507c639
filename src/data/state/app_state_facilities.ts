// The application state's facility operations: the residents' facilities and their own bookings,
// and the committee's facilities with their booking queue. Each runs with `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import type { Fasilitas } from '../../models/fasilitas';

export const facilityOperations = {
  /** One facility by its id, as its own read gives it; null signed out, unread or without an id. */
  async loadFacility(this: StateHost, facilityId: string): Promise<Fasilitas | null> {
    if (!this.signedIn || facilityId === '') return null;
    return (await this.fasilitas.loadDetail(facilityId)).detail?.facility ?? null;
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
  decideBooking: ['fasilitas', 'decide'],
  cancelBookingAsCommittee: ['fasilitas', 'cancelAsCommittee'],
} as const satisfies ForwardTable;
