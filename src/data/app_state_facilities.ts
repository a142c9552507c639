// The application state's facility operations: the residents' facilities and their own bookings,
// the committee's facilities with their booking queue, and the small reads and writes of the
// report, sign-in, patrol and chat pages that have no list of their own. Each runs with `this`
// the application state.

import type { StateHost } from './app_state_host';
import { GroupChatController } from './chat_controller';
import type { FasilitasRepository } from './fasilitas_repository';
import type { IdentityRepository } from './identity_repository';
import type { LaporanRepository, ReportDetailResult } from './laporan_repository';
import type { SecurityRepository } from './security_repository';

type Facilities = FasilitasRepository;
type Reports = LaporanRepository;

/**
 * After the committee's write on a report: its queue and the own reports are reloaded behind the
 * answer, which the page shows at once.
 */
async function thenReportsReload(
  app: StateHost,
  write: Promise<ReportDetailResult>,
): Promise<ReportDetailResult> {
  const answer = await write;
  if (answer.error === null) {
    const reloads = Promise.all([app.community.loadCommittee(), app.community.loadOwnReports()]);
    void app._tracked(reloads).catch(() => {});
  }
  return answer;
}

export const facilityOperations = {
  // Residents.

  loadFacilities(this: StateHost): ReturnType<Facilities['load']> {
    return this.fasilitas.load();
  },

  loadFacilityDetail(this: StateHost, facilityId: string): ReturnType<Facilities['loadDetail']> {
    return this.fasilitas.loadDetail(facilityId);
  },

  loadAvailability(
    this: StateHost,
    ...args: Parameters<Facilities['loadAvailability']>
  ): ReturnType<Facilities['loadAvailability']> {
    return this.fasilitas.loadAvailability(...args);
  },

  createBooking(
    this: StateHost,
    ...args: Parameters<Facilities['createBooking']>
  ): ReturnType<Facilities['createBooking']> {
    return this.fasilitas.createBooking(...args);
  },

  loadOwnBookings(this: StateHost): ReturnType<Facilities['loadOwnBookings']> {
    return this.fasilitas.loadOwnBookings();
  },

  loadOwnBooking(this: StateHost, id: string): ReturnType<Facilities['loadOwnBooking']> {
    return this.fasilitas.loadOwnBooking(id);
  },

  cancelOwnBooking(
    this: StateHost,
    ...args: Parameters<Facilities['cancelOwnBooking']>
  ): ReturnType<Facilities['cancelOwnBooking']> {
    return this.fasilitas.cancelOwnBooking(...args);
  },

  // Committee.

  loadCommitteeFacilities(this: StateHost): ReturnType<Facilities['loadCommittee']> {
    return this.fasilitas.loadCommittee();
  },

  loadFacilityCalendar(
    this: StateHost,
    ...args: Parameters<Facilities['loadCalendar']>
  ): ReturnType<Facilities['loadCalendar']> {
    return this.fasilitas.loadCalendar(...args);
  },

  saveFacility(
    this: StateHost,
    ...args: Parameters<Facilities['saveFacility']>
  ): ReturnType<Facilities['saveFacility']> {
    return this.fasilitas.saveFacility(...args);
  },

  setFacilityActive(
    this: StateHost,
    ...args: Parameters<Facilities['setActive']>
  ): ReturnType<Facilities['setActive']> {
    return this.fasilitas.setActive(...args);
  },

  deleteFacility(
    this: StateHost,
    ...args: Parameters<Facilities['deleteFacility']>
  ): ReturnType<Facilities['deleteFacility']> {
    return this.fasilitas.deleteFacility(...args);
  },

  decideBooking(
    this: StateHost,
    ...args: Parameters<Facilities['decide']>
  ): ReturnType<Facilities['decide']> {
    return this.fasilitas.decide(...args);
  },

  cancelBookingAsCommittee(
    this: StateHost,
    ...args: Parameters<Facilities['cancelAsCommittee']>
  ): ReturnType<Facilities['cancelAsCommittee']> {
    return this.fasilitas.cancelAsCommittee(...args);
  },

  // Reports: the committee's handling of one, and a photo for a new one.

  loadReportForCommittee(this: StateHost, reportId: string): ReturnType<Reports['loadForCommittee']> {
    return this.laporan.loadForCommittee(reportId);
  },

  assignReport(this: StateHost, ...args: Parameters<Reports['assign']>): ReturnType<Reports['assign']> {
    return thenReportsReload(this, this.laporan.assign(...args));
  },

  advanceReport(this: StateHost, ...args: Parameters<Reports['advance']>): ReturnType<Reports['advance']> {
    return thenReportsReload(this, this.laporan.advance(...args));
  },

  reopenReport(this: StateHost, ...args: Parameters<Reports['reopen']>): ReturnType<Reports['reopen']> {
    return thenReportsReload(this, this.laporan.reopen(...args));
  },

  closeReport(this: StateHost, ...args: Parameters<Reports['close']>): ReturnType<Reports['close']> {
    return thenReportsReload(this, this.laporan.close(...args));
  },

  uploadReportPhoto(
    this: StateHost,
    ...args: Parameters<Reports['uploadPhoto']>
  ): ReturnType<Reports['uploadPhoto']> {
    return this.laporan.uploadPhoto(...args);
  },

  // The signed-in user's linked identities.

  loadOwnIdentities(this: StateHost): ReturnType<IdentityRepository['identities']> {
    return this.identity.identities();
  },

  unlinkGoogle(this: StateHost): ReturnType<IdentityRepository['unlinkGoogle']> {
    return this.identity.unlinkGoogle();
  },

  // A visit of the group chat.

  /** The visit's controller; its read marks reach the app's unread badge. */
  openChatVisit(this: StateHost): GroupChatController {
    const visit = new GroupChatController(this.profile?.name ?? 'Saya', this.chat);
    visit.onRead = (read) => this.applyGroupChatRead(read);
    return visit;
  },

  // One patrol round's checkpoints.

  loadPatrolRoundDetail(
    this: StateHost,
    roundId: string,
  ): ReturnType<SecurityRepository['loadPatrolRoundDetail']> {
    return this.security.loadPatrolRoundDetail(roundId);
  },
};

export type FacilityOperations = typeof facilityOperations;
