// The application state's facility operations: the residents' facilities and their own bookings,
// the committee's facilities with their booking queue, and the small reads and writes of the
// report, sign-in, patrol and chat pages that have no list of their own. Each runs with `this`
// the application state.

import type { StateHost } from './app_state_host';
import { passTo } from './app_state_support';
import type { Fasilitas } from '../../models/fasilitas';
import { GroupChatController } from './chat_controller';
import type { FasilitasRepository } from '../repositories/fasilitas_repository';
import type { LaporanRepository, ReportDetailResult } from '../repositories/laporan_repository';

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

  loadFacilities: passTo('fasilitas', 'load'),
  loadFacilityDetail: passTo('fasilitas', 'loadDetail'),
  loadAvailability: passTo('fasilitas', 'loadAvailability'),
  createBooking: passTo('fasilitas', 'createBooking'),

  /** One facility by its id, as its own read gives it; null signed out, unread or without an id. */
  async loadFacility(this: StateHost, facilityId: string): Promise<Fasilitas | null> {
    if (!this.signedIn || facilityId === '') return null;
    return (await this.fasilitas.loadDetail(facilityId)).detail?.facility ?? null;
  },

  loadOwnBookings(this: StateHost): ReturnType<Facilities['loadOwnBookings']> {
    return this.fasilitas.loadOwnBookings();
  },

  loadOwnBooking: passTo('fasilitas', 'loadOwnBooking'),
  cancelOwnBooking: passTo('fasilitas', 'cancelOwnBooking'),

  // Committee.

  loadCommitteeFacilities: passTo('fasilitas', 'loadCommittee'),
  loadFacilityCalendar: passTo('fasilitas', 'loadCalendar'),
  saveFacility: passTo('fasilitas', 'saveFacility'),
  setFacilityActive: passTo('fasilitas', 'setActive'),
  deleteFacility: passTo('fasilitas', 'deleteFacility'),
  decideBooking: passTo('fasilitas', 'decide'),
  cancelBookingAsCommittee: passTo('fasilitas', 'cancelAsCommittee'),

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

  loadOwnIdentities: passTo('identity', 'identities'),
  unlinkGoogle: passTo('identity', 'unlinkGoogle'),

  // A visit of the group chat.

  /** The visit's controller; its read marks reach the app's unread badge. */
  openChatVisit(this: StateHost): GroupChatController {
    const visit = new GroupChatController(this.profile?.name ?? 'Saya', this.chat);
    visit.onRead = (read) => this.applyGroupChatRead(read);
    return visit;
  },

  // One patrol round's checkpoints.

  loadPatrolRoundDetail: passTo('security', 'loadPatrolRoundDetail'),
};

export type FacilityOperations = typeof facilityOperations;
